import { PendingVerifyList, VerifyHistory } from '@/models/verifyRecord';

import { StorageMixin } from './sessionFileStorage';

/** The merchant's unconfirmed verifications, in "pending_verify.json" of the merchant's folder. */
export class PendingVerifyStorage extends StorageMixin<PendingVerifyList> {
  protected readonly fileName = 'pending_verify';
  protected fromJson(json: unknown) {
    return PendingVerifyList.fromJson(json);
  }
}

/** This device's verifications, in "verify_history.json" of the merchant's folder. */
export class VerifyHistoryStorage extends StorageMixin<VerifyHistory> {
  protected readonly fileName = 'verify_history';
  protected fromJson(json: unknown) {
    return VerifyHistory.fromJson(json);
  }
}
