import type { StoredRecord } from '@/dao/sessionFileStorage';
import { PendingVerifyStorage, VerifyHistoryStorage } from '@/dao/verifyStorage';
import type { VerifyLists } from '@/models/verifyBook';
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

  /**
   * Both lists; `damaged` when either file could not be read (a damaged one is kept aside), in
   * which case it reads as empty.
   */
  async readLists(playerId: string): Promise<VerifyLists & { readonly damaged: boolean }> {
    const unreadable = { damaged: true } as const;
    const [pending, history] = await Promise.all([
      this.readPending(playerId).catch(() => ({ ...unreadable, list: new PendingVerifyList() })),
      this.readHistory(playerId).catch(() => ({ ...unreadable, list: new VerifyHistory() })),
    ]);
    return {
      pending: pending.list,
      history: history.list,
      damaged: pending.damaged || history.damaged,
    };
  }

  /**
   * Stores both lists, the history first, each whatever became of the other: a cut-off then
   * leaves a code listed beside its answer, which reading both makes agree. Answers whether
   * either was written (a full disk writes neither): either one keeps a listed code.
   */
  async saveLists(playerId: string, lists: VerifyLists): Promise<boolean> {
    const saves = [
      () => this.saveHistory(playerId, lists.history),
      () => this.savePending(playerId, lists.pending),
    ];
    let kept = false;
    for (const save of saves) {
      try {
        await save();
        kept = true;
      } catch (error) {
        console.log(`verify book --> storing failed: ${String(error)}`);
      }
    }
    return kept;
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
