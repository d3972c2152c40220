import { int, text } from './jsonRead';
import { defineRecord, readFields, recordOf, wireRecord } from './wireRecord';

const schema = defineRecord('WinUser', {
  id: int,
  alias: text,
  avatar: text,
  lotteryCode: text,
  myLuckyCode: text,
  myVerifyCode: text,
  userCode: text,
  createdOn: text,
  modifiedOn: text,
  status: int,
  type: int,
  verifyStatus: int,
});

/** A winner of a draw; two winners are the same when their ids are. */
export class WinUser extends wireRecord(schema) {
  static fromJson(json: unknown): WinUser {
    return recordOf(WinUser, schema, readFields(schema, json));
  }

  equals(other: unknown): boolean {
    return other instanceof WinUser && other.id === this.id;
  }
}
