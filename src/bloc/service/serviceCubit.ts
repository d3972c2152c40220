import { LoginInfoData, LoginInfoEmpty, type LoginInfoState } from '@/bloc/login/loginInfoBloc';
import { Cubit, type StateStreamable, type Unsubscribe } from '@/lib/bloc';
import { ServiceInfo } from '@/models/serviceInfo';
import { requestProblemOf } from '@/net/requestError';
import { ServiceRepo } from '@/repo/serviceRepo';

/** The WeChat account customer service answers on when the dictionary names none. */
export const DEFAULT_WECHAT_ACCOUNT = 'razido_ri';

/** The dictionary code of the customer-service WeChat account. */
const WECHAT_CODE = 'KF001';

function unauthorised(error: unknown): boolean {
  return requestProblemOf(error).kind === 'signedOut';
}

/**
 * The customer-service contact from the server's dictionary; app-wide, made with the root.
 * Given the session, it asks once when a session begins: the dictionary answers only a
 * signed-in merchant.
 */
export class ServiceCubit extends Cubit<ServiceInfo> {
  // Only the latest fetch publishes, so an older answer arriving late cannot undo a newer one.
  private fetches = 0;
  // Whether the current session has asked (or is asking); a stale stored token's refusal
  // leaves the asking to the renewed session.
  private askedInSession = false;
  private readonly unsubscribe: Unsubscribe | undefined;

  constructor(
    session?: StateStreamable<LoginInfoState>,
    private readonly serviceRepo = new ServiceRepo(),
  ) {
    super(new ServiceInfo());
    if (session === undefined) return;
    this.unsubscribe = session.listen((state) => this.sessionChanged(state));
    this.sessionChanged(session.state);
  }

  /** Loads the contact again; publishes the default account when the server names none or fails. */
  async fetchServiceInfo(): Promise<void> {
    await this.fetch();
  }

  override async close(): Promise<void> {
    this.unsubscribe?.();
    await super.close();
  }

  private sessionChanged(state: LoginInfoState): void {
    if (state instanceof LoginInfoEmpty) {
      this.askedInSession = false;
    } else if (state instanceof LoginInfoData && !this.askedInSession) {
      this.askedInSession = true;
      void this.fetch().then((refused) => {
        if (refused) this.askedInSession = false;
      });
    }
  }

  /** Answers whether the server refused the session token. */
  private async fetch(): Promise<boolean> {
    const fetch = ++this.fetches;
    let account = DEFAULT_WECHAT_ACCOUNT;
    let refused = false;
    try {
      const entries = await this.serviceRepo.getServiceInfo();
      for (const entry of entries) {
        if (entry.code === WECHAT_CODE) account = entry.value ?? DEFAULT_WECHAT_ACCOUNT;
      }
    } catch (error) {
      console.log(`fetchServiceInfo --> ${String(error)}`);
      refused = unauthorised(error);
    }
    if (fetch === this.fetches) this.emit(new ServiceInfo(account));
    return refused;
  }
}
