/*
 * Describes an advertising income entry once, as a schema that both the class and its JSON reading
 * are built from. Reading goes through the schema first and the checked fields then become the
 * record.
 */
import { int, real, text } from './jsonRead';
import { defineRecord, readFields, recordOf, wireRecord } from './wireRecord';

/**
 * The key order here is the order `toJson` writes; the second list decides which of several bad
 * fields is reported.
 */
const schema = defineRecord(
  'ADRecordInfo',
  {
    id: int,
    adCode: text,
    cardCode: text,
    merchantCode: text,
    rebatePrice: real,
    rebateTime: text,
    type: int,
    userAlias: text,
    userAvatar: text,
    userCode: text,
    modifiedId: text,
    modifiedName: text,
    modifiedOn: text,
  },
  // The audit keys are read right after "merchantCode" but written last.
  [
    'id',
    'adCode',
    'cardCode',
    'merchantCode',
    'modifiedId',
    'modifiedName',
    'modifiedOn',
    'rebatePrice',
    'rebateTime',
    'type',
    'userAlias',
    'userAvatar',
    'userCode',
  ],
);

/** One advertising income entry. */
export class ADRecordInfo extends wireRecord(schema) {
  static fromJson(json: unknown): ADRecordInfo {
    return recordOf(ADRecordInfo, schema, readFields(schema, json));
  }
}
