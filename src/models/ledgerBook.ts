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
  /**
   * Kept by a version of the app whose fills could leave a gap: the records may miss some, so
   * the next fill reads the list anew instead of stopping at them.
   */
  readonly unchecked?: boolean;
}

const emptyList = { records: [], complete: false } as const;

/**
 * The file's format: 2 marks a file whose lists were filled without gaps; a file without it was
 * written before, and its lists are read as unchecked.
 */
const ledgerFormat = 2;

function listOf<T>(
  json: object,
  key: string,
  read: (entry: unknown) => T,
  checkedFormat: boolean,
): LedgerList<T> {
  const value: unknown = Reflect.get(json, key);
  if (value === undefined || value === null) return emptyList;
  if (typeof value !== 'object') throw new LedgerFormatError(key);
  const records: unknown = Reflect.get(value, 'records');
  const complete: unknown = Reflect.get(value, 'complete');
  const unchecked: unknown = Reflect.get(value, 'unchecked');
  if (!Array.isArray(records) || typeof complete !== 'boolean') throw new LedgerFormatError(key);
  if (!checkedFormat) return { records: records.map(read), complete: false, unchecked: true };
  if (unchecked !== undefined && typeof unchecked !== 'boolean') throw new LedgerFormatError(key);
  return unchecked === true
    ? { records: records.map(read), complete, unchecked }
    : { records: records.map(read), complete };
}

function listJson(list: LedgerList<{ toJson(): unknown }>): unknown {
  return {
    records: list.records.map((record) => record.toJson()),
    complete: list.complete,
    ...(list.unchecked === true ? { unchecked: true } : {}),
  };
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

  /** True when a list of income was kept by an older version and has not been read anew yet. */
  get incomeUnchecked(): boolean {
    return this.user.unchecked === true || this.ad.unchecked === true;
  }

  toJson(): unknown {
    return {
      format: ledgerFormat,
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
    const format: unknown = Reflect.get(json, 'format');
    if (typeof playerId !== 'string' || typeof filled !== 'boolean') {
      throw new LedgerFormatError('owner');
    }
    if (format !== undefined && typeof format !== 'number') throw new LedgerFormatError('format');
    const checked = format !== undefined && format >= ledgerFormat;
    return new LedgerBook(
      playerId,
      listOf(json, 'user', (entry) => RecordInfo.fromJson(entry), checked),
      listOf(json, 'ad', (entry) => ADRecordInfo.fromJson(entry), checked),
      listOf(json, 'withdraw', (entry) => WithdrawInfo.fromJson(entry), checked),
      filled,
    );
  }
}
