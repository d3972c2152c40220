import { ADRecordInfo } from './adRecordInfo';
import { RecordInfo } from './recordInfo';
import { WithdrawInfo } from './withdrawInfo';

class LedgerFormatError extends Error {
  constructor(what: string) {
    super(`The ledger file holds no readable ${what}`);
    this.name = 'LedgerFormatError';
  }
}

/** The three lists a ledger keeps. */
export type LedgerListName = 'user' | 'ad' | 'withdraw';
export const ledgerListNames: readonly LedgerListName[] = ['user', 'ad', 'withdraw'];

/**
 * One list as the ledger holds it: the newest records of the server's list, newest first and
 * without a gap, and whether they reach back to the list's end.
 */
export interface LedgerList<T> {
  readonly records: readonly T[];
  /** True when the server has no record older than the oldest held. */
  readonly complete: boolean;
}

const emptyList = { records: [], complete: false } as const;

function listOf<T>(json: object, key: string, read: (entry: unknown) => T): LedgerList<T> {
  const value: unknown = Reflect.get(json, key);
  if (value === undefined || value === null) return emptyList;
  if (typeof value !== 'object') throw new LedgerFormatError(key);
  const records: unknown = Reflect.get(value, 'records');
  const complete: unknown = Reflect.get(value, 'complete');
  if (!Array.isArray(records) || typeof complete !== 'boolean') throw new LedgerFormatError(key);
  return { records: records.map(read), complete };
}

function listJson(list: LedgerList<{ toJson(): unknown }>): unknown {
  return { records: list.records.map((record) => record.toJson()), complete: list.complete };
}

/**
 * A merchant's income records of both kinds and withdrawal applications as far as this device
 * has fetched them. `playerId` names the merchant it belongs to; `filled` is false until a
 * first fill has finished, so a new or damaged ledger is never taken for no income.
 */
export class LedgerBook {
  constructor(
    readonly playerId: string,
    readonly user: LedgerList<RecordInfo> = emptyList,
    readonly ad: LedgerList<ADRecordInfo> = emptyList,
    readonly withdraw: LedgerList<WithdrawInfo> = emptyList,
    readonly filled = false,
  ) {}

  toJson(): unknown {
    return {
      playerId: this.playerId,
      filled: this.filled,
      user: listJson(this.user),
      ad: listJson(this.ad),
      withdraw: listJson(this.withdraw),
    };
  }

  static fromJson(json: unknown): LedgerBook {
    if (typeof json !== 'object' || json === null) throw new LedgerFormatError('ledger');
    const playerId: unknown = Reflect.get(json, 'playerId');
    const filled: unknown = Reflect.get(json, 'filled');
    if (typeof playerId !== 'string' || typeof filled !== 'boolean') {
      throw new LedgerFormatError('owner');
    }
    return new LedgerBook(
      playerId,
      listOf(json, 'user', (entry) => RecordInfo.fromJson(entry)),
      listOf(json, 'ad', (entry) => ADRecordInfo.fromJson(entry)),
      listOf(json, 'withdraw', (entry) => WithdrawInfo.fromJson(entry)),
      filled,
    );
  }
}
