import type { StoredRecord } from '@/dao/sessionFileStorage';
import { PendingVerifyStorage, VerifyHistoryStorage } from '@/dao/verifyStorage';
import { PendingVerifyList, VerifyHistory } from '@/models/verifyRecord';

/** A stored list as read: `damaged` when its file could not be read (and was moved aside). */
export interface ReadList<T> {
  readonly list: T;
  readonly damaged: boolean;
}

function listOf<T>(stored: StoredRecord<T>, empty: () => T): ReadList<T> {
  return stored.kind === 'record'
    ? { list: stored.record, damaged: false }
    : { list: empty(), damaged: stored.kind === 'damaged' };
}

/** A merchant's unconfirmed verifications and verification history on this device. */
export class VerifyRecordRepo {
  /** The unconfirmed verifications; a damaged file is kept aside and reported. */
  async readPending(playerId: string): Promise<ReadList<PendingVerifyList>> {
    const stored = await new PendingVerifyStorage(playerId).readKeepingDamaged();
    return listOf(stored, () => new PendingVerifyList());
  }

  /** The verification history; a damaged file is kept aside and reported. */
  async readHistory(playerId: string): Promise<ReadList<VerifyHistory>> {
    const stored = await new VerifyHistoryStorage(playerId).readKeepingDamaged();
    return listOf(stored, () => new VerifyHistory());
  }

  async loadPending(playerId: string): Promise<PendingVerifyList> {
    return (await this.readPending(playerId)).list;
  }

  savePending(playerId: string, list: PendingVerifyList): Promise<void> {
    return new PendingVerifyStorage(playerId).write(list);
  }

  async loadHistory(playerId: string): Promise<VerifyHistory> {
    return (await this.readHistory(playerId)).list;
  }

  saveHistory(playerId: string, history: VerifyHistory): Promise<void> {
    return new VerifyHistoryStorage(playerId).write(history);
  }
}
