import { PendingVerifyList, VerifyHistory } from '@/models/verifyRecord';

import { SessionFileStorage } from './sessionFileStorage';

/** The merchant's unconfirmed verifications, in "pending_verify.json" of the merchant's folder. */
export class PendingVerifyStorage extends SessionFileStorage<PendingVerifyList> {
  protected readonly fileName = 'pending_verify';
  protected fromJson(json: unknown) {
    return PendingVerifyList.fromJson(json);
  }
}

/** This device's verifications, in "verify_history.json" of the merchant's folder. */
export class VerifyHistoryStorage extends SessionFileStorage<VerifyHistory> {
  protected readonly fileName = 'verify_history';
  protected fromJson(json: unknown) {
    return VerifyHistory.fromJson(json);
  }
}
