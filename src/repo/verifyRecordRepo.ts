import { PendingVerifyStorage, VerifyHistoryStorage } from '@/dao/verifyStorage';
import { PendingVerifyList, VerifyHistory } from '@/models/verifyRecord';

/** A merchant's unconfirmed verifications and verification history on this device. */
export class VerifyRecordRepo {
  async loadPending(playerId: string): Promise<PendingVerifyList> {
    return (await new PendingVerifyStorage(playerId).read()) ?? new PendingVerifyList();
  }

  savePending(playerId: string, list: PendingVerifyList): Promise<void> {
    return new PendingVerifyStorage(playerId).write(list);
  }

  async loadHistory(playerId: string): Promise<VerifyHistory> {
    return (await new VerifyHistoryStorage(playerId).read()) ?? new VerifyHistory();
  }

  saveHistory(playerId: string, history: VerifyHistory): Promise<void> {
    return new VerifyHistoryStorage(playerId).write(history);
  }
}
