import type { QrResult } from '@/models/qrResult';
import { APIService } from '@/net/apiService';

/** Prize verification. */
export class QrRepo {
  verifyCode(code: string): Promise<QrResult> {
    return new APIService().verifyCode(code);
  }
}
