import { UserInfo } from '@/models/userInfo';

import { SessionFileStorage } from './sessionFileStorage';

/** The shop profile, cached in "user_info.json" of the merchant's folder. */
export class UserInfoStorage extends SessionFileStorage<UserInfo> {
  protected readonly fileName = 'user_info';
  protected fromJson(json: unknown) {
    return UserInfo.fromJsonStorage(json);
  }
}
