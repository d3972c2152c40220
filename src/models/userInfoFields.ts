import { coordinate, int, real, text } from './jsonRead';
import { defineRecord, type FieldValues } from './wireRecord';

/** The shop profile's fields as the server sends them. */
export const userInfoSchema = defineRecord('UserInfo', {
  id: int,
  code: text,
  name: text,
  adContent: text,
  adLogo: text,
  adUrl: text,
  adminUserCode: text,
  adminUserName: text,
  shortName: text,
  mobile: text,
  wx: text,
  orderNum: int,
  perCost: real,
  newUserRebatePrice: real,
  oldUserRebatePrice: real,
  userTotalRebatePrice: real,
  adTotalRebatePrice: real,
  businessType: text,
  openStartTime: text,
  openEndTime: text,
  address: text,
  license: text,
  province: text,
  city: text,
  area: text,
  street: text,
  region: text,
  longitude: coordinate,
  latitude: coordinate,
  remark: text,
  createdId: text,
  modifiedId: text,
  createdName: text,
  modifiedName: text,
  createdOn: text,
  modifiedOn: text,
});

/** The fields of a shop profile that the server knows. */
export type UserInfoFields = FieldValues<typeof userInfoSchema.fields>;
