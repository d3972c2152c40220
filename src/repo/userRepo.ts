import { UserInfoStorage } from '@/dao/userInfoStorage';
import type { UserInfo } from '@/models/userInfo';
import { APIService, type ShopFields, type ShopUpdateFields } from '@/net/apiService';
import { LogUtil } from '@/utils/logUtil';

/** The shop profile on the server and its cached copy. */
export class UserRepo {
  fetchUserInfo(code: string): Promise<UserInfo> {
    return new APIService().fetchUserInfo(code);
  }

  /**
   * Unlike fetchUserInfo it may resolve to undefined, which the caller has to handle.
   */
  fetchUserInfoTry(code: string): Promise<UserInfo | undefined> {
    return new APIService().fetchUserInfoTry(code);
  }

  async saveUserInfo(playerId: string, userInfo: UserInfo): Promise<void> {
    LogUtil.d(`saveUserInfo code = ${playerId} | loginInfo = ${userInfo.toString()}`);
    await new UserInfoStorage(playerId).write(userInfo);
  }

  async loadUserInfo(playerId: string): Promise<UserInfo | undefined> {
    LogUtil.d(`loadUserInfo code = ${playerId}`);
    const cacheUser = await new UserInfoStorage(playerId).read();
    LogUtil.d(`loadUserInfo cacheUser = ${String(cacheUser ?? null)}`);
    return cacheUser;
  }

  saveUserInfoService(fields: ShopFields): Promise<UserInfo> {
    return new APIService().saveUserInfo(fields);
  }

  updateUserInfoService(code: string, fields: ShopUpdateFields): Promise<UserInfo> {
    return new APIService().updateUserInfo(code, fields);
  }

  /**
   * The shop bound to the signed-in account, read again from the server (the account, then
   * its shop's profile); nothing when the account has none. Fails as the first failing call.
   */
  async accountShop(): Promise<UserInfo | undefined> {
    const api = new APIService();
    const code = (await api.fetchLoginInfo()).merchantCode ?? '';
    if (code === '') return undefined;
    return api.fetchUserInfo(code);
  }
}
