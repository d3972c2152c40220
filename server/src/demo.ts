/** The demo data every seeded database holds; tests and docs read it from here. */

/** The password of every seeded account. */
export const demoPassword = 'zu123456';

/** The binding code that registration accepts out of the box. */
export const defaultBindingCode = 'WIYQ62232';

/** The merchant with a complete shop, records, draws and withdrawals. */
export const demoAccount = {
  mobile: '13800138000',
  password: demoPassword,
  code: 'UZU0000001',
  name: 'zu 小馆',
  merchantCode: 'ZU100001',
} as const;

/** A merchant that has signed up but has no shop yet. */
export const newcomerAccount = {
  mobile: '13900139000',
  password: demoPassword,
  code: 'UZU0000002',
  name: '新店老板',
} as const;

/** A merchant whose account has been disabled by the platform. */
export const disabledAccount = {
  mobile: '13700137000',
  password: demoPassword,
  code: 'UZU0000003',
  name: '停用商户',
  merchantCode: 'ZU100003',
} as const;

/** The demo shop's profile figures. */
export const demoShop = {
  code: demoAccount.merchantCode,
  name: 'zu 小馆（三里屯店）',
  userTotalRebatePrice: 1288.5,
  adTotalRebatePrice: 356.8,
  wx: 'zu_xiaoguan',
} as const;

/** A shop that belongs to no account, so that binding a shop number can be tried. */
export const unboundShopCode = 'ZU100002';

/** How many records of each kind the demo shop has. */
export const demoCounts = {
  rebateUserRecords: 45,
  rebateAdRecords: 12,
  withdrawals: 5,
  /** Draws of the demo shop, and how many of them have status 8 (what the app's list asks for). */
  lotteries: 6,
  lotteriesWithStatus8: 3,
} as const;

/** Draw codes of the demo shop. */
export const demoLotteries = {
  /** Kind 1, status 8, three winners. */
  kind1: 'LZU0000001',
  /** Kind 2, status 8, 24 winners (more than one page). */
  kind2: 'LZU0000002',
  kind1Winners: 3,
  kind2Winners: 24,
} as const;

/** Verification codes of seeded winners. */
export const demoVerifyCodes = {
  /** A prize of the demo shop not verified yet. */
  fresh: 'ZUV100001',
  /** A prize of the demo shop already verified. */
  verified: 'ZUV100002',
  /** Not verified yet, and holds "/", "?" and "#": it must travel as one path segment. */
  special: 'zu/8?x#1',
  /** A prize of another shop: the demo merchant may not verify it. */
  otherShop: 'ZUV900001',
  /** The unverified codes of the kind-2 draw start with this and go on "01".."24". */
  kind2Prefix: 'ZUV2000',
} as const;

/** The customer-service WeChat account of the "KeFu" dictionary. */
export const kefuWechat = 'zu_kefu';
