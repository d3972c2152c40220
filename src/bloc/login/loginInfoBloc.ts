import { GlobalUIUtil } from '@/bloc/globalUi/globalUiBloc';
import { settings } from '@/config/settings';
import { SharedPreferences, type Store } from '@/dao/sp';
import { StoreKeys } from '@/dao/storeKeys';
import { Bloc, type Emitter, type Equatable } from '@/lib/bloc';
import type { LoginInfo } from '@/models/loginInfo';
import type { UserInfo } from '@/models/userInfo';
import { LoginRepo } from '@/repo/loginRepo';

import { sessionStamp } from './sessionStamp';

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
    readonly timestamp: number = sessionStamp(),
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

/** No session: the screens go to sign-in. */
export class LoginInfoEmpty extends LoginInfoState {
  override get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'LoginInfoEmpty';
  }
}

/** A silent re-login has just succeeded with these fresh records. */
export class ReLoginEmpty extends LoginInfoState {
  constructor(
    readonly userInfo: UserInfo,
    readonly loginInfo: LoginInfo,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userInfo, this.loginInfo];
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

export class SaveLoginInfo extends LoginInfoEvent {
  constructor(readonly loginInfo: LoginInfo) {
    super();
  }
}

export class LogoutEvent extends LoginInfoEvent {}

export class ReLogin extends LoginInfoEvent {}

export class DeleteUserInfo extends LoginInfoEvent {}

function present(value: string | undefined): value is string {
  return value !== undefined && value.length > 0;
}

/**
 * Who is signed in. Keeps the session keys of the device-wide store and the login record's
 * session file; renews the token silently, logs out and deletes the account.
 */
export class LoginInfoBloc extends Bloc<LoginInfoEvent, LoginInfoState> {
  constructor(private readonly loginRepo = new LoginRepo()) {
    super(new LoginInfoInitial());
    this.on(LoadLoginInfo, (_event, emit) => this.loadLoginInfo(emit));
    this.on(SaveLoginInfo, (event, emit) => this.saveLoginInfo(event.loginInfo, emit));
    this.on(LogoutEvent, (_event, emit) => this.logout(emit));
    this.on(ReLogin, (_event, emit) => this.reLogin(emit));
    this.on(DeleteUserInfo, () => this.deleteUserInfo());
  }

  private store(): Promise<Store> {
    return SharedPreferences.deviceConfigInstance;
  }

  private async loadLoginInfo(emit: Emitter<LoginInfoState>): Promise<void> {
    let record: LoginInfo | undefined;
    let token: string | undefined;
    try {
      const store = await this.store();
      const playerId = store.getString(StoreKeys.playerId) ?? '';
      token = store.getString(StoreKeys.token);
      record = await this.loginRepo.loadLoginInfo(playerId);
      console.log(`LoadLoginInfo --> _loginInfo = ${String(record ?? null)}`);
      console.log(`LoadLoginInfo --> token = ${present(token) ? 'present' : 'absent'}`);
      console.log(`LoadLoginInfo --> playerId = ${playerId}`);
    } catch (error) {
      // Without an answer the splash would wait for ever: treat it as no session.
      console.log(`LoadLoginInfo --> reading the session failed: ${String(error)}`);
      record = undefined;
    }
    if (record !== undefined && present(token)) {
      emit(new LoginInfoData(record));
      return;
    }
    await this.clearSession();
    emit(new LoginInfoEmpty());
  }

  private async saveLoginInfo(info: LoginInfo, emit: Emitter<LoginInfoState>): Promise<void> {
    const playerId = info.code ?? '';
    console.log(`SaveLoginInfo -> playerId = ${playerId}`);
    try {
      const store = await this.store();
      await store.setString(StoreKeys.playerId, playerId);
      await this.loginRepo.saveLoginInfo(playerId, info);
    } catch (error) {
      // The file is only a cache for the next start; the session itself goes on.
      console.log(`SaveLoginInfo -> storing failed: ${String(error)}`);
    }
    emit(new LoginInfoData(info));
  }

  private async logout(emit: Emitter<LoginInfoState>): Promise<void> {
    await this.clearSession();
    emit(new LoginInfoEmpty());
  }

  private async clearSession(): Promise<void> {
    try {
      const store = await this.store();
      await store.setString(StoreKeys.playerId, '');
      await store.setString(StoreKeys.token, '');
    } catch (error) {
      // The store forgets the values in memory even when its file cannot be written.
      console.log(`clearing the session keys failed: ${String(error)}`);
    }
  }

  private async reLogin(emit: Emitter<LoginInfoState>): Promise<void> {
    const store = await this.store();
    const mobile = store.getString(StoreKeys.mobile);
    const password = store.getString(StoreKeys.password);
    const uuid = store.getString(StoreKeys.uuid);
    console.log(`-------> mobile = ${mobile ?? ''} | uuid = ${uuid ?? ''}`);
    if (!present(mobile) || !present(password) || !present(uuid)) return;
    try {
      const token = await this.loginRepo.signIn(mobile, password, uuid);
      console.log('ReLogin --> 1 signed in');
      await store.setString(StoreKeys.token, token);
      const loginInfo = await this.loginRepo.fetchLoginInfo();
      console.log('ReLogin --> 2 account fetched');
      await store.setString(StoreKeys.lastMobile, loginInfo.account ?? '');
      const userInfo = await this.loginRepo.fetchUserInfo(loginInfo.merchantCode ?? '');
      console.log('ReLogin --> 3 profile fetched');
      emit(new ReLoginEmpty(userInfo, loginInfo));
    } catch (error) {
      console.log(`ReLogin --> failed: ${String(error)}`);
    }
  }

  private async deleteUserInfo(): Promise<void> {
    const current = this.state;
    if (!(current instanceof LoginInfoData)) return;
    try {
      await this.loginRepo.updateLoginInfo(current.loginInfo.id ?? 0, {
        code: current.loginInfo.code,
        pwd: settings.accountDeletionPassword,
      });
      this.add(new LogoutEvent());
    } catch (error) {
      GlobalUIUtil.showRequestError('DeleteUserInfo --> failed:', error);
    }
  }
}
