import { ExceptionBase } from '@/exceptions/exceptionBase';
import { connectivity } from '@/lib/platform/connectivity';
import type { QrResult } from '@/models/qrResult';
import { APIService } from '@/net/apiService';

/** Not sent: the device had no connection at that moment, so nothing left the phone. */
class NotSentWithoutConnection extends ExceptionBase {
  constructor() {
    super('No connection: the verification was not sent');
    this.name = 'NotSentWithoutConnection';
  }
}

/** Prize verification. */
export class QrRepo {
  /** `service` for a client of its own (tests: a short time-out); the shared one by default. */
  constructor(private readonly service?: APIService) {}

  /**
   * Verifies `code`; while the phone reports no connection it is not sent at all and fails
   * as a request the app did not send, so that the attempt is known never to have left.
   */
  async verifyCode(code: string): Promise<QrResult> {
    if (connectivity().noConnectionNow?.() === true) throw new NotSentWithoutConnection();
    return (this.service ?? new APIService()).verifyCode(code);
  }
}
