import { nested } from './jsonRead';
import { LotteryInfo } from './lotteryInfo';
import { WinUser } from './winUser';
import { defineRecord, readFields, wireRecord, type FieldValues } from './wireRecord';

const schema = defineRecord('QrResult', {
  lottery: nested(LotteryInfo.fromJson),
  winUser: nested(WinUser.fromJson),
});

/** The answer of a prize verification, or only the error text of a failed one. */
export class QrResult extends wireRecord(schema) {
  /** The user-facing error text of a failed verification; app-side only. */
  readonly message: string | undefined;

  constructor(values: FieldValues<typeof schema.fields> & { readonly message?: string }) {
    super(values);
    this.message = values.message;
  }

  static fromJson(json: unknown): QrResult {
    return new QrResult(readFields(schema, json));
  }
}
