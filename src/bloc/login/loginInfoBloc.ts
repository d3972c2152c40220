import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { settings } from '@/config/settings';
import { Bloc, type Emitter, type Equatable } from '@/lib/bloc';
import type { LoginInfo } from '@/models/loginInfo';
import type { UserInfo } from '@/models/userInfo';
import { LoginRepo, SessionNotKeptError } from '@/repo/loginRepo';
import { SessionKeysRepo } from '@/repo/sessionKeysRepo';
import { risingStamp } from '@/utils/risingStamp';

import { SessionStamps, type SessionSource } from './sessionGeneration';

export abstract class LoginInfoState implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Nothing loaded yet. */
export class LoginInfoInitial extends LoginInfoState {
  override get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'LoginInfoInitial';
  }
}

/** A signed-in session; the stamp makes every data state differ from the one before. */
export class LoginInfoData extends LoginInfoState {
  constructor(
    readonly loginInfo: LoginInfo,
    readonly timestamp: number = risingStamp(),
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.loginInfo, this.timestamp];
  }
  override toString(): string {
    return `LoginInfoData(${this.loginInfo.toString()}, ${this.timestamp})`;
  }
}

/** No session: the screens go to sign-in. `deletedAccount`: the player id of a deleted account. */
export class LoginInfoEmpty extends LoginInfoState {
  constructor(readonly deletedAccount?: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.deletedAccount];
  }
  override toString(): string {
    return 'LoginInfoEmpty';
  }
}

/**
 * A silent re-login has just succeeded with these fresh records, in session `generation`:
 * whoever saves them passes it on, so that a logout made meanwhile drops them.
 */
export class ReLoginEmpty extends LoginInfoState {
  constructor(
    readonly userInfo: UserInfo,
    readonly loginInfo: LoginInfo,
    readonly generation: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userInfo, this.loginInfo, this.generation];
  }
  override toString(): string {
    return `ReLoginEmpty(${this.userInfo.toString()}, ${this.loginInfo.toString()})`;
  }
}

export abstract class LoginInfoEvent {
  // Tells this holder's events apart from any other object.
  protected readonly eventOf = 'LoginInfoBloc';
}

export class LoadLoginInfo extends LoginInfoEvent {}

/** How a save ended: written and published, dropped for an ended session, or not written. */
export type SaveOutcome =
  | { readonly kind: 'kept' }
  | { readonly kind: 'dropped' }
  | { readonly kind: 'notKept'; readonly error: unknown };

/**
 * Saves a login record for session `generation` (the session the work that fetched it began
 * in; the current one when not given). A record of an ended session is dropped. `signedIn`
 * says the record comes from a sign-in just made with the merchant's password. `outcome`
 * settles once the save is handled.
 */
export class SaveLoginInfo extends LoginInfoEvent {
  private settle: (outcome: SaveOutcome) => void = () => {};
  readonly outcome = new Promise<SaveOutcome>((resolve) => (this.settle = resolve));

  constructor(
    readonly loginInfo: LoginInfo,
    readonly generation?: number,
    readonly signedIn = false,
  ) {
    super();
  }

  /** Called once by the holder; later calls change nothing. */
  settled(outcome: SaveOutcome): void {
    this.settle(outcome);
  }
}

export class LogoutEvent extends LoginInfoEvent {
  /** The player id of the account just deleted, when the logout follows a deletion. */
  constructor(readonly deletedAccount?: string) {
    super();
  }
}

export class ReLogin extends LoginInfoEvent {}

export class DeleteUserInfo extends LoginInfoEvent {}

function present(value: string | undefined): value is string {
  return value !== undefined && value.length > 0;
}

function namedGeneration(event: LoginInfoEvent): number | undefined {
  return event instanceof SaveLoginInfo ? event.generation : undefined;
}

/**
 * Who is signed in. Keeps the session keys of the device-wide store and the login record's
 * session file; renews the token silently, logs out and deletes the account.
 *
 * Each session has a generation. A logout ends it the moment it is asked for (an account
 * deletion the moment the server confirms it): events added before then and work still
 * running for them store and publish nothing more, so nothing can bring the session back.
 */
export class LoginInfoBloc extends Bloc<LoginInfoEvent, LoginInfoState> implements SessionSource {
  private currentGeneration = 0;
  // The session that a sign-in of this launch began: renewing it again would only repeat it.
  private signedInGeneration: number | undefined;
  private readonly stamps = new SessionStamps<LoginInfoEvent>(this);
  private readonly sessionKeys = new SessionKeysRepo();

  constructor(private readonly loginRepo = new LoginRepo()) {
    super(new LoginInfoInitial());
    this.on(LoadLoginInfo, (event, emit) => this.loadLoginInfo(this.stamps.of(event), emit));
    this.on(SaveLoginInfo, (event, emit) => this.saveLoginInfo(event, emit));
    this.on(LogoutEvent, (event, emit) => this.logout(emit, event.deletedAccount));
    this.on(ReLogin, (event, emit) => this.reLogin(this.stamps.of(event), emit));
    this.on(DeleteUserInfo, (event) => this.deleteUserInfo(this.stamps.of(event)));
  }

  /** The current session; work that will save session data reads it when it starts. */
  get generation(): number {
    return this.currentGeneration;
  }

  override add(event: LoginInfoEvent): void {
    if (this.isClosed) {
      if (event instanceof SaveLoginInfo) event.settled({ kind: 'dropped' });
      return;
    }
    // The merchant's logout is final from the tap, not from when the queue reaches it.
    if (event instanceof LogoutEvent) this.currentGeneration++;
    this.stamps.mark(event, namedGeneration(event));
    super.add(event);
  }

  private async loadLoginInfo(generation: number, emit: Emitter<LoginInfoState>): Promise<void> {
    let record: LoginInfo | undefined;
    let token: string | undefined;
    // Only a store read whole that holds no token is cleared: whatever could not be read, or
    // a token whose record is missing, stays on the phone for a later start to find.
    let clear = false;
    try {
      const stored = await this.sessionKeys.storedSession();
      const playerId = stored.playerId;
      token = stored.token;
      clear = stored.readable && !present(token);
      if (!stored.readable) console.log('LoadLoginInfo --> the store could not be read');
      record = await this.loginRepo.loadLoginInfo(playerId);
      console.log(`LoadLoginInfo --> _loginInfo = ${String(record ?? null)}`);
      console.log(`LoadLoginInfo --> token = ${present(token) ? 'present' : 'absent'}`);
      console.log(`LoadLoginInfo --> playerId = ${playerId}`);
    } catch (error) {
      // Without an answer the splash would wait for ever: treat it as no session.
      console.log(`LoadLoginInfo --> reading the session failed: ${String(error)}`);
      record = undefined;
    }
    if (!this.stamps.isCurrent(generation)) return;
    if (record !== undefined && present(token)) {
      emit(new LoginInfoData(record));
      return;
    }
    if (clear) await this.clearSession();
    emit(new LoginInfoEmpty());
  }

  private async saveLoginInfo(event: SaveLoginInfo, emit: Emitter<LoginInfoState>) {
    const info = event.loginInfo;
    const playerId = info.code ?? '';
    const generation = this.stamps.of(event);
    const ended = () => {
      if (this.stamps.isCurrent(generation)) return false;
      console.log(`SaveLoginInfo -> dropped: the session of playerId = ${playerId} has ended`);
      event.settled({ kind: 'dropped' });
      return true;
    };
    if (ended()) return;
    console.log(`SaveLoginInfo -> playerId = ${playerId}`);
    // Shown only once written: a start right after it finds the session it showed.
    if (event.signedIn) this.signedInGeneration = this.stamps.of(event);
    try {
      const stored = await this.sessionKeys.storePlayerId(playerId);
      const [kept] = await Promise.all([
        stored.written,
        this.loginRepo.saveLoginInfo(playerId, info),
      ]);
      if (!kept) throw new SessionNotKeptError('playerId');
    } catch (error) {
      console.log(`SaveLoginInfo -> storing failed: ${String(error)}`);
      // A session already shown goes on with its fresher record; a new one is not begun.
      if (this.sessionShown() && this.stamps.isCurrent(generation)) emit(new LoginInfoData(info));
      event.settled({ kind: 'notKept', error });
      return;
    }
    // A logout asked for while the files were written is the last act.
    if (ended()) return;
    emit(new LoginInfoData(info));
    event.settled({ kind: 'kept' });
  }

  private sessionShown(): boolean {
    return this.state instanceof LoginInfoData || this.state instanceof ReLoginEmpty;
  }

  private async logout(emit: Emitter<LoginInfoState>, deletedAccount?: string): Promise<void> {
    await this.clearSession();
    try {
      // Nothing to sign in with is left on the phone once the merchant has left.
      await this.loginRepo.forgetPassword();
    } catch (error) {
      console.log(`forgetting the password failed: ${String(error)}`);
    }
    emit(new LoginInfoEmpty(deletedAccount));
  }

  private async clearSession(): Promise<void> {
    try {
      await this.sessionKeys.clearSession();
    } catch (error) {
      // The store forgets the values in memory even when its file cannot be written.
      console.log(`clearing the session keys failed: ${String(error)}`);
    }
  }

  private async reLogin(generation: number, emit: Emitter<LoginInfoState>): Promise<void> {
    if (this.signedInGeneration === generation) {
      console.log('ReLogin --> skipped: the merchant signed in during this launch');
      return;
    }
    const credentials = await this.loginRepo.rememberedCredentials();
    if (credentials === undefined) return;
    try {
      const signedIn = await this.loginRepo.signInAndFetch(credentials, {
        label: 'ReLogin',
        stillWanted: () => this.stamps.isCurrent(generation),
      });
      if (signedIn === undefined) {
        console.log('ReLogin --> dropped: the session has ended');
        return;
      }
      emit(new ReLoginEmpty(signedIn.userInfo, signedIn.loginInfo, generation));
    } catch (error) {
      console.log(`ReLogin --> failed: ${String(error)}`);
    }
  }

  private async deleteUserInfo(generation: number): Promise<void> {
    const current = this.state;
    if (!(current instanceof LoginInfoData) || !this.stamps.isCurrent(generation)) return;
    try {
      await this.loginRepo.updateLoginInfo(current.loginInfo.id ?? 0, {
        code: current.loginInfo.code,
        pwd: settings.accountDeletionPassword,
      });
      this.add(new LogoutEvent(current.loginInfo.code));
    } catch (error) {
      ToastChannel.showRequestError('DeleteUserInfo --> failed:', error);
    }
  }
}
