import { LoginInfo } from '@/models/loginInfo';
import { UserInfo } from '@/models/userInfo';

import { demoAccount, demoShop } from '../../server/src/demo';

/** The demo merchant's login record, as the session holds it. */
export const demoLogin = new LoginInfo({
  id: 1,
  code: demoAccount.code,
  merchantCode: demoShop.code,
  name: demoAccount.name,
  mobile: demoAccount.mobile,
});

/**
 * A profile with every required field; its rebate makes the first setup done (set
 * `newUserRebatePrice` to 0 for a shop still in it).
 */
export const completeProfile = new UserInfo({
  code: demoShop.code,
  name: '小店',
  address: '北京市朝阳区小店',
  latitude: '39.9',
  longitude: '116.4',
  mobile: '13800138000',
  adLogo: 'http://127.0.0.1/files/a.png',
  adminUserCode: 'P01',
  newUserRebatePrice: 3,
  wx: 'wx_1',
  adContent: '好吃',
  openStartTime: '2024-01-01 08:30:00.000',
  openEndTime: '2024-01-01 22:00:00.000',
  modifiedOn: '2024-01-01 00:00:00',
});
