import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { SessionStamps, type SessionSource } from '@/bloc/login/sessionGeneration';
import { Bloc, type Emitter, type Equatable } from '@/lib/bloc';
import type { LoginInfo } from '@/models/loginInfo';
import { UserInfo } from '@/models/userInfo';
import { SessionKeysRepo } from '@/repo/sessionKeysRepo';
import { UserRepo } from '@/repo/userRepo';
import { risingStamp } from '@/utils/risingStamp';

export abstract class UserInfoState implements Equatable {
  abstract get props(): readonly unknown[];
}

/** No profile: at start and after logout. */
export class UserInfoInitial extends UserInfoState {
  override get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'UserInfoInitial';
  }
}

/** The current shop profile; the stamp makes every data state differ from the one before. */
export class UserInfoData extends UserInfoState {
  constructor(
    readonly userInfo: UserInfo,
    readonly timestamp: number = risingStamp(),
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userInfo, this.timestamp];
  }
  override toString(): string {
    return `UserInfoData(${this.userInfo.toString()}, ${this.timestamp})`;
  }
}

export abstract class UserInfoEvent {
  // Tells this holder's events apart from any other object.
  protected readonly eventOf = 'UserInfoBloc';
}

/**
 * Shows and caches a profile for session `generation` (the session the work that fetched it
 * began in; the current one when not given). A profile of an ended session is dropped.
 */
export class SaveUserInfo extends UserInfoEvent {
  constructor(
    readonly userInfo: UserInfo,
    readonly generation?: number,
  ) {
    super();
  }
}

export class SaveUserInfoCache extends UserInfoEvent {
  constructor(
    readonly userInfo: UserInfo,
    readonly generation?: number,
  ) {
    super();
  }
}

export class FetchSaveUserInfo extends UserInfoEvent {
  constructor(
    readonly code: string | undefined,
    readonly loginInfo: LoginInfo | undefined,
  ) {
    super();
  }
}

export class RefreshUserInfo extends UserInfoEvent {
  constructor(readonly code: string | undefined) {
    super();
  }
}

export class RefreshListUserInfo extends UserInfoEvent {
  constructor(readonly code: string | undefined) {
    super();
  }
}

export class LogoutUserInfo extends UserInfoEvent {}

/** A shop without a positive new-customer rebate still has its first setup ahead. */
export function withFirstSetupFlag(user: UserInfo): UserInfo {
  const price = user.newUserRebatePrice;
  return user.copyWith({ isFirst: !(price !== undefined && price > 0) });
}

function present(code: string | undefined): code is string {
  return code !== undefined && code.length > 0;
}

function namedGeneration(event: UserInfoEvent): number | undefined {
  return event instanceof SaveUserInfo || event instanceof SaveUserInfoCache
    ? event.generation
    : undefined;
}

/**
 * The signed-in merchant's shop profile: shown from the cache at start, refreshed from the
 * server, and written back to the merchant's session file after every publish. Profiles that
 * belong to a session the login holder has ended (by logout or deletion) are dropped.
 */
export class UserInfoBloc extends Bloc<UserInfoEvent, UserInfoState> {
  private readonly stamps: SessionStamps<UserInfoEvent>;
  private readonly sessionKeys = new SessionKeysRepo();

  constructor(
    session: SessionSource,
    private readonly userRepo = new UserRepo(),
  ) {
    super(new UserInfoInitial());
    this.stamps = new SessionStamps(session);
    const of = (event: UserInfoEvent) => this.stamps.of(event);
    this.on(SaveUserInfo, (event, emit) => this.publish(event.userInfo, of(event), emit));
    this.on(SaveUserInfoCache, (event) => this.saveCache(event.userInfo, of(event)));
    this.on(FetchSaveUserInfo, (event, emit) => this.fetchSave(event, of(event), emit));
    this.on(RefreshUserInfo, (event, emit) => this.refresh(event.code, of(event), emit));
    this.on(RefreshListUserInfo, (event, emit) => this.refreshList(event.code, of(event), emit));
    this.on(LogoutUserInfo, (_event, emit) => emit(new UserInfoInitial()));
  }

  override add(event: UserInfoEvent): void {
    if (this.isClosed) return;
    this.stamps.mark(event, namedGeneration(event));
    super.add(event);
  }

  /** Publishes a profile from the server or a screen and queues its caching. */
  private publish(user: UserInfo, generation: number, emit: Emitter<UserInfoState>): void {
    if (!this.stamps.isCurrent(generation)) {
      console.log(`UserInfoBloc --> dropped the profile of an ended session: ${user.code ?? ''}`);
      return;
    }
    const flagged = withFirstSetupFlag(user);
    emit(new UserInfoData(flagged));
    this.add(new SaveUserInfoCache(flagged, generation));
  }

  private async saveCache(user: UserInfo, generation: number): Promise<void> {
    const playerId = await this.sessionKeys.storedPlayerId();
    // An ended session's profile must not land in the file of whoever signs in next.
    if (!present(playerId) || !this.stamps.isCurrent(generation)) return;
    try {
      await this.userRepo.saveUserInfo(playerId, user);
    } catch (error) {
      console.log(`SaveUserInfoCache --> writing failed: ${String(error)}`);
    }
  }

  private async fetchSave(
    event: FetchSaveUserInfo,
    generation: number,
    emit: Emitter<UserInfoState>,
  ): Promise<void> {
    const cached = await this.userRepo.loadUserInfo(
      (await this.sessionKeys.storedPlayerId()) ?? '',
    );
    if (!this.stamps.isCurrent(generation)) return;
    const shown =
      cached?.copyWith({}) ??
      new UserInfo({
        name: event.loginInfo?.name,
        mobile: event.loginInfo?.mobile,
        isFirst: true,
      });
    emit(new UserInfoData(shown));
    if (!present(event.code)) return;
    const fresh = await this.userRepo.fetchUserInfoTry(event.code);
    if (fresh === undefined) return;
    this.publish(fresh, generation, emit);
  }

  private async refresh(
    code: string | undefined,
    generation: number,
    emit: Emitter<UserInfoState>,
  ): Promise<void> {
    if (!present(code)) return;
    try {
      const fresh = await this.userRepo.fetchUserInfoTry(code);
      if (fresh === undefined) return;
      this.publish(fresh, generation, emit);
    } catch (error) {
      console.log(`RefreshUserInfo --> failed: ${String(error)}`);
    }
  }

  private async refreshList(
    code: string | undefined,
    generation: number,
    emit: Emitter<UserInfoState>,
  ) {
    if (!present(code)) return;
    try {
      console.log('RefreshListUserInfo --> 1 asking the server');
      const fresh = await this.userRepo.fetchUserInfo(code);
      console.log('RefreshListUserInfo --> 2 answered');
      this.publish(fresh, generation, emit);
      this.republish(emit);
    } catch (error) {
      ToastChannel.showRequestError('RefreshListUserInfo --> 3 failed:', error);
      // The pull-down indicator waits for a profile state to end.
      this.republish(emit);
    }
  }

  private republish(emit: Emitter<UserInfoState>): void {
    const current = this.state;
    if (current instanceof UserInfoData) emit(new UserInfoData(current.userInfo.copyWith({})));
  }
}
