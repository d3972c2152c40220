import { StoreKeys } from '@/dao/storeKeys';
import { LoginInfoStorage } from '@/dao/loginInfoStorage';
import { SharedPreferences } from '@/dao/preferenceStore';
import type { LoginInfo } from '@/models/loginInfo';
import type { UserInfo } from '@/models/userInfo';
import { APIService } from '@/net/apiService';
import { loggable } from '@/utils/personalData';

/** What a sign-in sends: the mobile number, the password and the device id. */
export interface Credentials {
  readonly mobile: string;
  readonly password: string;
  readonly uuid: string;
}

/** The fresh records a sign-in brings back. */
export interface SignedIn {
  readonly loginInfo: LoginInfo;
  readonly userInfo: UserInfo;
}

/** A value of the session could not be written to the phone's storage. */
export class SessionNotKeptError extends Error {
  constructor(readonly what: string) {
    super(`The session could not be stored: ${what}`);
    this.name = 'SessionNotKeptError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.length > 0;
}

/** Sign-in, registration and the account, and the cached login record. */
export class LoginRepo {
  /**
   * Keeps the credentials for the silent re-sign-in, in one commit; answers whether the file
   * holds them.
   */
  async rememberCredentials({ mobile, password, uuid }: Credentials): Promise<boolean> {
    const store = await SharedPreferences.deviceConfigInstance;
    return store.setStrings([
      [StoreKeys.mobile, mobile],
      [StoreKeys.password, password],
      [StoreKeys.uuid, uuid],
    ]);
  }

  /** The credentials of the last sign-in, or nothing when any of them is missing. */
  async rememberedCredentials(): Promise<Credentials | undefined> {
    const store = await SharedPreferences.deviceConfigInstance;
    const mobile = store.getString(StoreKeys.mobile);
    const password = store.getString(StoreKeys.password);
    const uuid = store.getString(StoreKeys.uuid);
    console.log(
      `-------> mobile = ${loggable('mobile', mobile ?? '')} | uuid = ${loggable('uuid', uuid ?? '')}`,
    );
    if (!present(mobile) || !present(password) || !present(uuid)) return undefined;
    return { mobile, password, uuid };
  }

  /**
   * The sign-in steps: signs in and stores the token, fetches the account and stores its
   * mobile as the last one, then fetches its shop; with `remember`, first keeps the
   * credentials for the silent re-sign-in. Each value is in the store for the next request at
   * once; the file writes go on beside the requests (the store writes them in order, so a
   * later logout's cleared token still lands last) and are waited for before the records are
   * answered: a session the next start could not find is no sign-in, and fails with
   * `SessionNotKeptError`. Between the steps it asks `stillWanted`; once that answers false
   * nothing more is stored and it answers nothing, so a logout made meanwhile keeps its
   * cleared token. Otherwise fails as the first failing call does.
   */
  async signInAndFetch(
    credentials: Credentials,
    {
      label,
      stillWanted,
      remember = false,
    }: { label: string; stillWanted: () => boolean; remember?: boolean },
  ): Promise<SignedIn | undefined> {
    if (!stillWanted()) return undefined;
    const store = await SharedPreferences.deviceConfigInstance;
    const writes: Promise<string | undefined>[] = [];
    // Each write answers what it failed to keep, so none is left to reject unheard.
    const write = (what: string, written: Promise<boolean>) =>
      writes.push(
        written.then(
          (kept) => (kept ? undefined : what),
          (error: unknown) => {
            console.log(`${label} --> storing ${what} failed: ${String(error)}`);
            return what;
          },
        ),
      );
    if (remember) write('credentials', this.rememberCredentials(credentials));
    const token = await this.signIn(credentials.mobile, credentials.password, credentials.uuid);
    console.log(`${label} --> 1 signed in`);
    if (!stillWanted()) return undefined;
    write('token', store.setString(StoreKeys.token, token));
    const loginInfo = await this.fetchLoginInfo();
    console.log(`${label} --> 2 account fetched`);
    if (!stillWanted()) return undefined;
    write('lastMobile', store.setString(StoreKeys.lastMobile, loginInfo.account ?? ''));
    const userInfo = await this.fetchUserInfo(loginInfo.merchantCode ?? '');
    console.log(`${label} --> 3 profile fetched`);
    const notKept = (await Promise.all(writes)).find((what) => what !== undefined);
    if (!stillWanted()) return undefined;
    if (notKept !== undefined) throw new SessionNotKeptError(notKept);
    return { loginInfo, userInfo };
  }

  signIn(account: string, pwd: string, udid: string): Promise<string> {
    return new APIService().signIn(account, pwd, udid);
  }

  /**
   * Signs in once more with `account` and `password` to prove the password is the account's
   * (the server counts it like any sign-in), sent with this device's id so the server's record
   * of it stays; the new session's token is not kept. Fails as the sign-in does.
   */
  async proveSignIn(account: string, password: string): Promise<void> {
    const store = await SharedPreferences.deviceConfigInstance;
    await this.signIn(account, password, store.getString(StoreKeys.uuid) ?? '');
  }

  fetchLoginInfo(): Promise<LoginInfo> {
    return new APIService().fetchLoginInfo();
  }

  fetchUserInfo(merchantCode: string): Promise<UserInfo> {
    return new APIService().fetchUserInfo(merchantCode);
  }

  signUp(...fields: Parameters<APIService['signUp']>): Promise<LoginInfo> {
    return new APIService().signUp(...fields);
  }

  /**
   * Forgets the remembered password (logout, account deletion): it serves only the silent
   * re-sign-in of a signed-in merchant. The mobile number stays for the sign-in form.
   */
  async forgetPassword(): Promise<void> {
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setString(StoreKeys.password, '');
  }

  /** Changes the given account fields (account deletion, password change, shop binding). */
  updateLoginInfo(
    id: number,
    fields: { account?: string; code?: string; merchantCode?: string; name?: string; pwd?: string },
  ): Promise<LoginInfo> {
    return new APIService().updateLoginInfo(id, fields);
  }

  async saveLoginInfo(playerId: string, loginInfo: LoginInfo): Promise<void> {
    console.log(`saveLoginInfo--> playerId = ${playerId} | loginInfo = ${loginInfo.toString()}`);
    await new LoginInfoStorage(playerId).write(loginInfo);
  }

  async loadLoginInfo(playerId: string): Promise<LoginInfo | undefined> {
    const cacheUser = await new LoginInfoStorage(playerId).read();
    console.log(
      `loadLoginInfo--> playerId = ${playerId} | cacheUser = ${String(cacheUser ?? null)}`,
    );
    return cacheUser;
  }
}
