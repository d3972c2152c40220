import { LoginInfoStorage } from '@/dao/loginInfoStorage';
import type { LoginInfo } from '@/models/loginInfo';
import type { UserInfo } from '@/models/userInfo';
import { APIService } from '@/net/apiService';

/** Sign-in, registration and the account, and the cached login record. */
export class LoginRepo {
  signIn(account: string, pwd: string, udid: string): Promise<string> {
    return new APIService().signIn(account, pwd, udid);
  }

  fetchLoginInfo(): Promise<LoginInfo> {
    return new APIService().fetchLoginInfo();
  }

  fetchUserInfo(merchantCode: string): Promise<UserInfo> {
    return new APIService().fetchUserInfo(merchantCode);
  }

  signUp(
    account: string,
    pwd: string,
    merchantCode: string,
    mobile: string,
    name: string,
    udid: string,
  ): Promise<LoginInfo> {
    return new APIService().signUp(account, pwd, merchantCode, mobile, name, udid);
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
