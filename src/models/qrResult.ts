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
  /**
   * App-side too: "unknown" when the server may or may not have verified the code (it is
   * retried later), "verifiedBefore" when a retry found it verified by the earlier attempt.
   */
  readonly outcome: 'unknown' | 'verifiedBefore' | undefined;
  /** With an outcome: when the code was first sent, ISO text. */
  readonly firstAttemptAt: string | undefined;
  /** App-side: when the server's acceptance reached this device, ISO text. */
  readonly verifiedAt: string | undefined;

  constructor(
    values: FieldValues<typeof schema.fields> & {
      readonly message?: string;
      readonly outcome?: 'unknown' | 'verifiedBefore';
      readonly firstAttemptAt?: string;
      readonly verifiedAt?: string;
    },
  ) {
    super(values);
    this.message = values.message;
    this.outcome = values.outcome;
    this.firstAttemptAt = values.firstAttemptAt;
    this.verifiedAt = values.verifiedAt;
  }

  static fromJson(json: unknown): QrResult {
    return new QrResult(readFields(schema, json));
  }
}
