/*
 * Puts ten record classes through the same checks: writing back, absent fields, wrong types and
 * input that is no object. Each class has a full JSON sample and a row in `cases`, and the row's
 * key is also the record name its errors must carry. The rows that can read their own output go on
 * to a round-trip check. The last suite compares four classes, as read from JSON, with what their
 * constructors make of the same values.
 */
import { ADRecordInfo } from './adRecordInfo';
import { DictInfo } from './dictInfo';
import { FileInfo } from './fileInfo';
import { JsonReadError, type JsonObject, type JsonRecord, type JsonValue } from './jsonRead';
import { LoginInfo } from './loginInfo';
import { LotteryInfo } from './lotteryInfo';
import { QrResult } from './qrResult';
import { RecordInfo } from './recordInfo';
import { UserInfo } from './userInfo';
import { WinUser } from './winUser';
import { WithdrawInfo } from './withdrawInfo';

// Every field present, keys in writing order; coordinates as the server sends them.
const userInfoJson = {
  id: 7,
  code: 'M001',
  name: '老街面馆',
  adContent: '好吃不贵',
  adLogo: 'https://img.example/logo.png',
  adUrl: 'https://ad.example',
  adminUserCode: 'P9',
  adminUserName: '张三',
  shortName: '面馆',
  mobile: '13800138000',
  wx: 'noodle_wx',
  orderNum: 300,
  perCost: 25.5,
  newUserRebatePrice: 5,
  oldUserRebatePrice: 2.5,
  userTotalRebatePrice: 100,
  adTotalRebatePrice: 12.3,
  businessType: '餐饮',
  openStartTime: '2024-01-01 09:00:00',
  openEndTime: '2024-01-01 21:00:00',
  address: '人民路1号',
  license: 'https://img.example/license.png',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  street: '北山街道',
  region: '华东',
  longitude: 120.155,
  latitude: 30,
  remark: '无',
  createdId: 'u1',
  modifiedId: 'u2',
  createdName: 'admin',
  modifiedName: 'admin',
  createdOn: '2024-01-01 00:00:00',
  modifiedOn: '2024-02-01 00:00:00',
};

/**
 * The key order of a sample is itself under test: it must match the order in which `toJson`
 * writes.
 */
const loginInfoJson = {
  id: 3,
  code: 'A100',
  merchantCode: 'M001',
  name: '李四',
  pwd: 'secret_1',
  mobile: '13800138000',
  account: '13800138000',
  udid: 'device-1',
  createdOn: '2024-01-01 00:00:00',
  modifiedOn: '2024-01-02 00:00:00',
  createdName: 'admin',
  modifiedName: 'admin',
};

const withdrawInfoJson = {
  id: 11,
  code: 'W1',
  adTotalRebatePrice: 1.5,
  applyPrice: 10,
  applyTime: '2024-03-01 10:00:00',
  applyType: 1,
  applyUserId: 'u1',
  applyUserName: '李四',
  applyWxAccount: 'wx_li',
  applyWxAlias: 'Li',
  auditPrice: 10,
  auditTime: '2024-03-02 10:00:00',
  auditUserId: 'a1',
  auditUserName: 'auditor',
  auditWxAccount: 'wx_audit',
  auditWxAlias: 'Audit',
  merchantCode: 'M001',
  status: 2,
  userTotalRebatePrice: 8.25,
  withdrawTime: '2024-03-03 10:00:00',
  createdOn: '2024-03-01 10:00:00',
  modifiedOn: '2024-03-03 10:00:00',
};

/**
 * The whole-number longitude 120 is expected back as "120", without an added fraction, and `tab:
 * 0` must not turn into null.
 */
const lotteryInfoJson = {
  id: 21,
  code: 'L1',
  bannerImg: 'https://img.example/banner.png',
  beginTime: '2024-04-01 00:00:00',
  content: '免费面一碗',
  contentImg1: 'https://img.example/1.png',
  contentImg2: 'https://img.example/2.png',
  contentImg3: 'https://img.example/3.png',
  credits: 10,
  currentCredits: 4,
  giftNum: 5,
  joinCnt: 40,
  joinLimit: 100,
  latitude: 30.25,
  longitude: 120,
  maxDistance: 3,
  merchantGif: 'gift',
  merchantCode: 'M001',
  name: '春季抽奖',
  remark: '无',
  openTime: '2024-04-10 00:00:00',
  originalPrice: 18.8,
  rule: '每人一次',
  totalCredits: 100,
  type: 1,
  way: 2,
  status: 8,
  tab: 0,
  publishTime: '2024-03-30 00:00:00',
  province: '浙江省',
  city: '杭州市',
  contactWx: 'noodle_wx',
  goodsLink: 'https://shop.example',
  isSameCity: true,
  linkContent: '链接',
  ownerUserCode: 'U1',
  auditComment: '通过',
  auditTime: '2024-03-31 00:00:00',
  auditUserId: 'a1',
  auditUserName: 'auditor',
  createdOn: '2024-03-29 00:00:00',
  modifiedOn: '2024-03-31 00:00:00',
};

/**
 * `type: 0` must come back as 0: zero is a value, not an absent field.
 */
const winUserJson = {
  id: 31,
  alias: '幸运儿',
  avatar: 'https://img.example/avatar.png',
  lotteryCode: 'L1',
  myLuckyCode: '8888',
  myVerifyCode: 'V123',
  userCode: 'U7',
  createdOn: '2024-04-10 00:00:00',
  modifiedOn: '2024-04-11 00:00:00',
  status: 1,
  type: 0,
  verifyStatus: 1,
};

const recordInfoJson = {
  id: 41,
  merchantCode: 'M001',
  modifiedId: 'u1',
  modifiedName: 'admin',
  modifiedOn: '2024-05-01 00:00:00',
  rebatePrice: 5,
  rebateTime: '2024-05-01 00:00:00',
  type: 1,
  userAlias: '新客',
  userAvatar: 'https://img.example/u.png',
  userCode: 'U8',
};

const adRecordInfoJson = {
  id: 51,
  adCode: 'AD1',
  cardCode: 'C1',
  merchantCode: 'M001',
  rebatePrice: 0.1,
  rebateTime: '2024-05-02 00:00:00',
  type: 2,
  userAlias: '看客',
  userAvatar: 'https://img.example/v.png',
  userCode: 'U9',
  modifiedId: 'u1',
  modifiedName: 'admin',
  modifiedOn: '2024-05-02 00:00:00',
};

/**
 * `deleted: false` and `parentId: 0` would be lost if reading or writing replaced falsy values
 * instead of only null and undefined.
 */
const dictInfoJson = {
  id: 61,
  code: 'KF001',
  deleted: false,
  enableState: '1',
  ico: 'ico',
  name: '客服微信',
  orderNo: 1,
  parentId: 0,
  type: 'KeFu',
  value: 'service_wx',
};

/**
 * `fileSize` is a text of digits and has to stay a text.
 */
const fileInfoJson = { code: 'F1', name: 'logo.png', fileSize: '2048', url: 'https://f.example/1' };

/**
 * Reuses the draw and winner samples, so a change to either also changes what the `QrResult` row
 * expects.
 */
const qrResultJson = { lottery: lotteryInfoJson, winUser: winUserJson };

interface Case {
  /**
   * Called as `c.fromJson(...)`, so `this` inside it is the case and not the record class; a
   * reader has to name its class itself.
   */
  readonly fromJson: (json: unknown) => JsonRecord;
  readonly json: Readonly<Record<string, unknown>>;
  /** What `toJson` writes back, where it differs from `json`. */
  readonly written?: Readonly<Record<string, JsonValue>>;
  /** A field and a value of the wrong type for it. */
  readonly wrong: readonly [string, JsonValue];
  /** Reads what `toJson` wrote; null where only the server's form can be read. */
  readonly readOwn?: ((json: unknown) => JsonRecord) | null;
  /** The smallest readable JSON. */
  readonly minimal?: JsonObject;
}

/**
 * A row without `readOwn` reads its output back with `fromJson`. `QrResult` sets it to null
 * because of the draw nested in it, whose latitude is written as the text "30.25" where the reader
 * wants a number. The `wrong` values include near misses: 12.5 for a whole number, and "10" for a
 * price, which is not converted.
 */
const cases: Readonly<Record<string, Case>> = {
  UserInfo: {
    fromJson: UserInfo.fromJson,
    json: userInfoJson,
    written: { longitude: '120.155', latitude: '30' },
    readOwn: UserInfo.fromJsonStorage,
    wrong: ['orderNum', 12.5],
  },
  LoginInfo: { fromJson: LoginInfo.fromJson, json: loginInfoJson, wrong: ['id', '3'] },
  WithdrawInfo: {
    fromJson: WithdrawInfo.fromJson,
    json: withdrawInfoJson,
    wrong: ['applyPrice', '10'],
  },
  LotteryInfo: {
    fromJson: LotteryInfo.fromJson,
    json: lotteryInfoJson,
    written: { latitude: '30.25', longitude: '120' },
    readOwn: null,
    wrong: ['isSameCity', 1],
    minimal: { type: 2 },
  },
  WinUser: { fromJson: WinUser.fromJson, json: winUserJson, wrong: ['alias', 5] },
  RecordInfo: { fromJson: RecordInfo.fromJson, json: recordInfoJson, wrong: ['rebatePrice', true] },
  ADRecordInfo: { fromJson: ADRecordInfo.fromJson, json: adRecordInfoJson, wrong: ['type', 1.5] },
  DictInfo: { fromJson: DictInfo.fromJson, json: dictInfoJson, wrong: ['deleted', 'no'] },
  FileInfo: { fromJson: FileInfo.fromJson, json: fileInfoJson, wrong: ['url', []] },
  QrResult: {
    fromJson: QrResult.fromJson,
    json: qrResultJson,
    written: {
      lottery: { ...lotteryInfoJson, latitude: '30.25', longitude: '120' },
      winUser: winUserJson,
    },
    wrong: ['winUser', 'W'],
    readOwn: null,
  },
};

const table = Object.entries(cases);

describe.each(table)('%s', (name, c) => {
  it('writes back every field in order, with the held types', () => {
    const json = c.fromJson(c.json).toJson();
    // `written` overrides just the values that change form, such as longitude 120.155 becoming
    // "120.155" for `UserInfo`.
    const expected = { ...c.json, ...c.written };
    expect(json).toEqual(expected);
    // `toEqual` ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(c.json));
  });

  it('writes absent fields, and fields read as null, as null', () => {
    const minimal = c.minimal ?? {};
    const json = c.fromJson(minimal).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(c.json));
    // For `LotteryInfo` this gives `type: 2` and null for all other keys; a row without `minimal`
    // expects null everywhere.
    const expected = Object.fromEntries(
      Object.keys(c.json).map((key) => [key, minimal[key] ?? null]),
    );
    expect(json).toEqual(expected);
    // Feeds the nulls back in: an explicit null must give the same output as a missing key.
    expect(c.fromJson({ ...expected, ...minimal }).toJson()).toEqual(expected);
  });

  it('fails on a wrong-typed field, naming the record and the field', () => {
    const [field, value] = c.wrong;
    // One field of a readable sample is spoiled, so the failure can be traced to it. For
    // `QrResult`, a text in place of the winner is reported as `QrResult.winUser`, whereas a bad
    // field inside a nested record is reported under that inner record.
    const read = () => c.fromJson({ ...c.json, [field]: value });
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(expect.objectContaining({ record: name, field }));
    expect(read).toThrow(`${name}.${field}`);
  });

  // The input fails as a whole, so the error names the record but no field. An array must be
  // refused too, although `typeof` calls it an object.
  it.each([null, [], 'text', 5])('fails on %j instead of an object', (json) => {
    expect(() => c.fromJson(json)).toThrow(
      expect.objectContaining({ record: name, field: undefined }),
    );
  });
});

// Records whose coordinates come back as texts are read back only through the storage reader.
const rereadable = table.flatMap(([name, c]) =>
  c.readOwn === null ? [] : [[name, c.readOwn ?? c.fromJson, c.json] as const],
);

it.each(rereadable)('%s reads its own output back to the same fields', (_name, read, json) => {
  // The first pass brings the values into their written form, and the second must leave them
  // unchanged. `UserInfo` reads both passes with its storage reader, which therefore has to accept
  // the number 120.155 as well as the text "120.155".
  const once = read(json).toJson();
  expect(read(once).toJson()).toEqual(once);
});

describe('list rows read a page at a time', () => {
  /** A row as read, and the one its constructor makes of the same values. */
  function readAndMade<V, T extends { fieldValues(): V }>(
    recordClass: new (values: V) => T,
    read: T,
  ): [T, T, new (values: V) => T] {
    // `fieldValues` hands the read values to the constructor, so the two instances can differ only
    // in how they were made.
    return [read, new recordClass(read.fieldValues()), recordClass];
  }

  it.each([
    ['RecordInfo', () => readAndMade(RecordInfo, RecordInfo.fromJson(recordInfoJson))],
    ['ADRecordInfo', () => readAndMade(ADRecordInfo, ADRecordInfo.fromJson(adRecordInfoJson))],
    ['WinUser', () => readAndMade(WinUser, WinUser.fromJson(winUserJson))],
    ['LotteryInfo', () => readAndMade(LotteryInfo, LotteryInfo.fromJson(lotteryInfoJson))],
  ])('%s is the record its constructor makes', (_name, rows) => {
    // The row holds a function, so the JSON is read inside the test and a failed read counts
    // against that class alone.
    const [read, made, recordClass] = rows();
    expect(read).toBeInstanceOf(recordClass);
    // `toStrictEqual` also compares the class and the keys that hold undefined. A `fromJson` that
    // goes through `recordOf` must therefore leave the same own properties as the constructor,
    // even for unset fields.
    expect(read).toStrictEqual(made);
  });
});
