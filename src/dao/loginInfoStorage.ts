import { LoginInfo } from '@/models/loginInfo';

import { SessionFileStorage } from './sessionFileStorage';

/** The signed-in account, cached in "login_info.json" of the merchant's folder. */
export class LoginInfoStorage extends SessionFileStorage<LoginInfo> {
  protected readonly fileName = 'login_info';
  protected fromJson(json: unknown) {
    return LoginInfo.fromJson(json);
  }
}
