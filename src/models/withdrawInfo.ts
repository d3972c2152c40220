/*
 * Describes a withdrawal application as a schema from which the base class derives its properties,
 * JSON output and text form. The order of the fields is the order they are written in.
 */
import { int, real, text } from './jsonRead';
import { defineRecord, readFields, wireRecord } from './wireRecord';

const schema = defineRecord('WithdrawInfo', {
  id: int,
  code: text,
  adTotalRebatePrice: real,
  applyPrice: real,
  applyTime: text,
  applyType: int,
  applyUserId: text,
  applyUserName: text,
  applyWxAccount: text,
  applyWxAlias: text,
  auditPrice: real,
  auditTime: text,
  auditUserId: text,
  auditUserName: text,
  auditWxAccount: text,
  auditWxAlias: text,
  merchantCode: text,
  status: int,
  userTotalRebatePrice: real,
  withdrawTime: text,
  createdOn: text,
  modifiedOn: text,
});

/** A withdrawal application. */
export class WithdrawInfo extends wireRecord(schema) {
  /**
   * A missing or null field becomes absent, while a wrong type throws.
   */
  static fromJson(json: unknown): WithdrawInfo {
    return new WithdrawInfo(readFields(schema, json));
  }
}
