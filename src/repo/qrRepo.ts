import type { QrResult } from '@/models/qrResult';
import { APIService } from '@/net/apiService';

/** Prize verification. */
export class QrRepo {
  /** `service` for a client of its own (tests: a short time-out); the shared one by default. */
  constructor(private readonly service?: APIService) {}

  verifyCode(code: string): Promise<QrResult> {
    return (this.service ?? new APIService()).verifyCode(code);
  }
}
