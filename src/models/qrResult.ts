import { nested } from './jsonRead';
import { LotteryInfo } from './lotteryInfo';
import { WinUser } from './winUser';
import { defineRecord, readFields, wireRecord } from './wireRecord';

const schema = defineRecord('QrResult', {
  lottery: nested(LotteryInfo.fromJson),
  winUser: nested(WinUser.fromJson),
});

/** The server's answer to a prize verification: the draw and the winner it was for. */
export class QrResult extends wireRecord(schema) {
  static fromJson(json: unknown): QrResult {
    return new QrResult(readFields(schema, json));
  }
}
