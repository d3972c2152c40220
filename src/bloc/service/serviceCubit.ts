import { Cubit } from '@/lib/bloc';
import { ServiceInfo } from '@/models/serviceInfo';
import { ServiceRepo } from '@/repo/serviceRepo';

/** The WeChat account customer service answers on when the dictionary names none. */
export const DEFAULT_WECHAT_ACCOUNT = 'razido_ri';

/** The dictionary code of the customer-service WeChat account. */
const WECHAT_CODE = 'KF001';

/** The customer-service contact from the server's dictionary; app-wide, made with the root. */
export class ServiceCubit extends Cubit<ServiceInfo> {
  // Only the latest fetch publishes, so an older answer arriving late cannot undo a newer one.
  private fetches = 0;

  constructor(private readonly serviceRepo = new ServiceRepo()) {
    super(new ServiceInfo());
  }

  /** Loads the contact again; publishes the default account when the server names none or fails. */
  async fetchServiceInfo(): Promise<void> {
    const fetch = ++this.fetches;
    let account = DEFAULT_WECHAT_ACCOUNT;
    try {
      const entries = await this.serviceRepo.getServiceInfo();
      for (const entry of entries) {
        if (entry.code === WECHAT_CODE) account = entry.value ?? DEFAULT_WECHAT_ACCOUNT;
      }
    } catch (error) {
      console.log(`fetchServiceInfo --> ${String(error)}`);
    }
    if (fetch === this.fetches) this.emit(new ServiceInfo(account));
  }
}
