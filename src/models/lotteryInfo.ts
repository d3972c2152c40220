/*
 * Builds the prize-draw record from one table of field readers. The table's key order is the order
 * of writing, and a second order with the two coordinates swapped drives the reading. `fromJson`
 * reads the JSON into field values by the schema, and `recordOf` makes the instance from them.
 */
import { bool, coordinate, int, real, requiredInt, text } from './jsonRead';
import { defineRecord, readFields, recordOf, wireRecord } from './wireRecord';

/**
 * Only `type` must be present: `{ type: 2 }` is readable, and a draw without it fails naming that
 * field.
 */
const fields = {
  id: int,
  code: text,
  bannerImg: text,
  beginTime: text,
  content: text,
  contentImg1: text,
  contentImg2: text,
  contentImg3: text,
  credits: int,
  currentCredits: int,
  giftNum: int,
  joinCnt: int,
  joinLimit: int,
  latitude: coordinate,
  longitude: coordinate,
  maxDistance: real,
  merchantGif: text,
  merchantCode: text,
  name: text,
  remark: text,
  openTime: text,
  originalPrice: real,
  rule: text,
  totalCredits: int,
  type: requiredInt,
  way: int,
  status: int,
  tab: int,
  publishTime: text,
  province: text,
  city: text,
  contactWx: text,
  goodsLink: text,
  isSameCity: bool,
  linkContent: text,
  ownerUserCode: text,
  auditComment: text,
  auditTime: text,
  auditUserId: text,
  auditUserName: text,
  createdOn: text,
  modifiedOn: text,
};

/**
 * `Object.keys` follows insertion order, so moving an entry in the table moves it in the output.
 */
const writeOrder = Object.keys(fields) as (keyof typeof fields)[];
// The reader visits "longitude" before "latitude"; the writer keeps the listed order.
const readOrder = writeOrder.map((key) =>
  key === 'latitude' ? 'longitude' : key === 'longitude' ? 'latitude' : key,
);

const schema = defineRecord('LotteryInfo', fields, readOrder);

/** One of the shop's prize draws; `type` 1 has its own winner list. */
export class LotteryInfo extends wireRecord(schema) {
  static fromJson(json: unknown): LotteryInfo {
    return recordOf(LotteryInfo, schema, readFields(schema, json));
  }
}
