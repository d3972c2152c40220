/*
 * Declares an income entry in which any field may be absent; `fromJson` reads the JSON by the
 * schema, failing on a wrong type, and makes the instance with `recordOf`.
 */
import { int, real, text } from './jsonRead';
import { defineRecord, readFields, recordOf, wireRecord } from './wireRecord';

const schema = defineRecord('RecordInfo', {
  id: int,
  merchantCode: text,
  modifiedId: text,
  modifiedName: text,
  modifiedOn: text,
  rebatePrice: real,
  rebateTime: text,
  type: int,
  userAlias: text,
  userAvatar: text,
  userCode: text,
});

/** One customer-acquisition income entry. */
export class RecordInfo extends wireRecord(schema) {
  static fromJson(json: unknown): RecordInfo {
    return recordOf(RecordInfo, schema, readFields(schema, json));
  }
}
