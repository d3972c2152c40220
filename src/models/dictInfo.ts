import { bool, int, text } from './jsonRead';
import { defineRecord, readFields, wireRecord } from './wireRecord';

const schema = defineRecord('DictInfo', {
  id: int,
  code: text,
  deleted: bool,
  enableState: text,
  ico: text,
  name: text,
  orderNo: int,
  parentId: int,
  type: text,
  value: text,
});

/** A server dictionary entry: `code` → `value`, e.g. the customer-service account. */
export class DictInfo extends wireRecord(schema) {
  static fromJson(json: unknown): DictInfo {
    return new DictInfo(readFields(schema, json));
  }
}
