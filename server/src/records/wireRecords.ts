/**
 * The records the app reads, as ordered field lists. Each JSON key maps to a column of the
 * same name in snake_case, so one list drives both the answers and the row reading.
 */

/** How a field is held in its column and written on the wire. */
export type FieldKind =
  /** JSON integer. */
  | 'int'
  /** JSON number. */
  | 'real'
  /** JSON boolean, stored as 0/1. */
  | 'bool'
  /** JSON string. */
  | 'text'
  /** JSON string; a stored "/files/…" path is answered as an absolute URL. */
  | 'url'
  /** A map coordinate: stored as a real, answered as a JSON number. */
  | 'coord';

/** One wire field of a record. */
export interface WireField {
  readonly key: string;
  readonly kind: FieldKind;
}

function fields(rule: Record<string, FieldKind>): readonly WireField[] {
  return Object.freeze(Object.entries(rule).map(([key, kind]) => ({ key, kind })));
}

/** The merchant's shop profile. */
export const userInfoFields = fields({
  id: 'int',
  code: 'text',
  name: 'text',
  adContent: 'text',
  adLogo: 'url',
  adUrl: 'url',
  adminUserCode: 'text',
  adminUserName: 'text',
  shortName: 'text',
  mobile: 'text',
  wx: 'text',
  orderNum: 'int',
  perCost: 'real',
  newUserRebatePrice: 'real',
  oldUserRebatePrice: 'real',
  userTotalRebatePrice: 'real',
  adTotalRebatePrice: 'real',
  businessType: 'text',
  openStartTime: 'text',
  openEndTime: 'text',
  address: 'text',
  license: 'url',
  province: 'text',
  city: 'text',
  area: 'text',
  street: 'text',
  region: 'text',
  longitude: 'coord',
  latitude: 'coord',
  remark: 'text',
  createdId: 'text',
  modifiedId: 'text',
  createdName: 'text',
  modifiedName: 'text',
  createdOn: 'text',
  modifiedOn: 'text',
});

/** The signed-in merchant account. `pwd` is part of the shape but never carries anything. */
export const loginInfoFields = fields({
  id: 'int',
  code: 'text',
  merchantCode: 'text',
  name: 'text',
  pwd: 'text',
  mobile: 'text',
  account: 'text',
  udid: 'text',
  createdOn: 'text',
  modifiedOn: 'text',
  createdName: 'text',
  modifiedName: 'text',
});

/** A withdrawal application. */
export const withdrawInfoFields = fields({
  id: 'int',
  code: 'text',
  adTotalRebatePrice: 'real',
  applyPrice: 'real',
  applyTime: 'text',
  applyType: 'int',
  applyUserId: 'text',
  applyUserName: 'text',
  applyWxAccount: 'text',
  applyWxAlias: 'text',
  auditPrice: 'real',
  auditTime: 'text',
  auditUserId: 'text',
  auditUserName: 'text',
  auditWxAccount: 'text',
  auditWxAlias: 'text',
  merchantCode: 'text',
  status: 'int',
  userTotalRebatePrice: 'real',
  withdrawTime: 'text',
  createdOn: 'text',
  modifiedOn: 'text',
});

/** One of the shop's prize draws. */
export const lotteryInfoFields = fields({
  id: 'int',
  code: 'text',
  bannerImg: 'url',
  beginTime: 'text',
  content: 'text',
  contentImg1: 'url',
  contentImg2: 'url',
  contentImg3: 'url',
  credits: 'int',
  currentCredits: 'int',
  giftNum: 'int',
  joinCnt: 'int',
  joinLimit: 'int',
  latitude: 'coord',
  longitude: 'coord',
  maxDistance: 'real',
  merchantGif: 'url',
  merchantCode: 'text',
  name: 'text',
  remark: 'text',
  openTime: 'text',
  originalPrice: 'real',
  rule: 'text',
  totalCredits: 'int',
  type: 'int',
  way: 'int',
  status: 'int',
  tab: 'int',
  publishTime: 'text',
  province: 'text',
  city: 'text',
  contactWx: 'text',
  goodsLink: 'text',
  isSameCity: 'bool',
  linkContent: 'text',
  ownerUserCode: 'text',
  auditComment: 'text',
  auditTime: 'text',
  auditUserId: 'text',
  auditUserName: 'text',
  createdOn: 'text',
  modifiedOn: 'text',
});

/** A winner of a draw. */
export const winUserFields = fields({
  id: 'int',
  alias: 'text',
  avatar: 'url',
  lotteryCode: 'text',
  myLuckyCode: 'text',
  myVerifyCode: 'text',
  userCode: 'text',
  createdOn: 'text',
  modifiedOn: 'text',
  status: 'int',
  type: 'int',
  verifyStatus: 'int',
});

/** A customer-acquisition income entry. */
export const recordInfoFields = fields({
  id: 'int',
  merchantCode: 'text',
  modifiedId: 'text',
  modifiedName: 'text',
  modifiedOn: 'text',
  rebatePrice: 'real',
  rebateTime: 'text',
  type: 'int',
  userAlias: 'text',
  userAvatar: 'url',
  userCode: 'text',
});

/** An advertising income entry. */
export const adRecordInfoFields = fields({
  id: 'int',
  adCode: 'text',
  cardCode: 'text',
  merchantCode: 'text',
  rebatePrice: 'real',
  rebateTime: 'text',
  type: 'int',
  userAlias: 'text',
  userAvatar: 'url',
  userCode: 'text',
  modifiedId: 'text',
  modifiedName: 'text',
  modifiedOn: 'text',
});

/** A dictionary entry. */
export const dictInfoFields = fields({
  id: 'int',
  code: 'text',
  deleted: 'bool',
  enableState: 'text',
  ico: 'url',
  name: 'text',
  orderNo: 'int',
  parentId: 'int',
  type: 'text',
  value: 'text',
});
