import { LoginInfo } from '@/models/loginInfo';

import { StorageMixin } from './sessionFileStorage';

/** The signed-in account, cached in "login_info.json" of the merchant's folder. */
export class LoginInfoStorage extends StorageMixin<LoginInfo> {
  protected readonly fileName = 'login_info';
  protected fromJson(json: unknown) {
    return LoginInfo.fromJson(json);
  }
}
