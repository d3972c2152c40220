import { int, text } from './jsonRead';
import { defineRecord, readFields, wireRecord } from './wireRecord';

const schema = defineRecord('LoginInfo', {
  id: int,
  code: text,
  merchantCode: text,
  name: text,
  pwd: text,
  mobile: text,
  account: text,
  udid: text,
  createdOn: text,
  modifiedOn: text,
  createdName: text,
  modifiedName: text,
});

/** The signed-in merchant account; its `code` is the player id. */
export class LoginInfo extends wireRecord(schema) {
  static fromJson(json: unknown): LoginInfo {
    return new LoginInfo(readFields(schema, json));
  }

  /** The text form for log lines, without the password. */
  override toString(): string {
    return this.textForm(['pwd']);
  }
}
