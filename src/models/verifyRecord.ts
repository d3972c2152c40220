import { chinaDayOf, type DayText } from '@/utils/chinaDay';
/** How one verification ended, as this device knows it. */
export type VerifyOutcome = 'verified' | 'refused' | 'unknown' | 'verifiedBefore';

const outcomes: readonly VerifyOutcome[] = ['verified', 'refused', 'unknown', 'verifiedBefore'];

/** One verification made on this device, kept for the "核销记录" list. */
export interface VerifyRecord {
  /** Names the attempt: a retry settles the record of the same id. */
  readonly id: string;
  readonly code: string;
  /** When the merchant first sent the code, ISO text. */
  readonly attemptedAt: string;
  readonly outcome: VerifyOutcome;
  /** The prize (the draw's content) and the winner's alias, when the server told them. */
  readonly prize?: string;
  readonly winner?: string;
  /** The refusal's or the unknown outcome's text. */
  readonly message?: string;
  /** As `PendingVerify.neverSent`, kept beside it so that either file can list the code again. */
  readonly neverSent?: boolean;
}

/** A code sent whose outcome is still unknown: it is sent again when the connection returns. */
export interface PendingVerify {
  readonly id: string;
  readonly code: string;
  /** When it was first sent, ISO text: shown when a retry finds it verified. */
  readonly firstAttemptAt: string;
  /**
   * True while no attempt of it can have reached the server (none left the phone), so that an
   * "already verified" answer means someone else verified it. Absent (as in files written
   * before it was kept): an attempt may have reached it.
   */
  readonly neverSent?: boolean;
}

class VerifyListFormatError extends Error {
  constructor(what: string) {
    super(`The stored ${what} list cannot be read`);
    this.name = 'VerifyListFormatError';
  }
}

function member(json: object, key: string): unknown {
  return (json as Record<string, unknown>)[key];
}

function textOf(json: object, key: string, what: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw new VerifyListFormatError(what);
  return value;
}

function optionalText(json: object, key: string): string | undefined {
  const value = member(json, key);
  return typeof value === 'string' ? value : undefined;
}

/** Only a stored `true` says that nothing was sent; anything else may have been. */
function neverSentOf(json: object): true | undefined {
  return member(json, 'neverSent') === true ? true : undefined;
}

function entriesOf(json: unknown, what: string): object[] {
  const entries = typeof json === 'object' && json !== null ? member(json, 'entries') : undefined;
  if (!Array.isArray(entries)) throw new VerifyListFormatError(what);
  return entries.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) throw new VerifyListFormatError(what);
    return entry;
  });
}

function withoutAbsent<T extends object>(record: T): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, value ?? null]));
}

/** The stored list of unconfirmed verifications. */
export class PendingVerifyList {
  constructor(readonly entries: readonly PendingVerify[] = []) {}

  toJson(): unknown {
    return { entries: this.entries.map(withoutAbsent) };
  }

  static fromJson(json: unknown): PendingVerifyList {
    return new PendingVerifyList(
      entriesOf(json, 'pending').map((entry) => ({
        id: textOf(entry, 'id', 'pending'),
        code: textOf(entry, 'code', 'pending'),
        firstAttemptAt: textOf(entry, 'firstAttemptAt', 'pending'),
        neverSent: neverSentOf(entry),
      })),
    );
  }
}

/** The most records kept, and for how long. */
export const VERIFY_HISTORY_CAP = 500;
export const VERIFY_HISTORY_DAYS = 30;
const dayMs = 24 * 60 * 60 * 1000;

/** The stored verifications of this device, newest first, capped in count and age. */
export class VerifyHistory {
  readonly entries: readonly VerifyRecord[];

  constructor(entries: readonly VerifyRecord[] = [], now: Date = new Date()) {
    const oldest = now.getTime() - VERIFY_HISTORY_DAYS * dayMs;
    this.entries = [...entries]
      .filter((entry) => Date.parse(entry.attemptedAt) >= oldest)
      .sort((a, b) => Date.parse(b.attemptedAt) - Date.parse(a.attemptedAt))
      .slice(0, VERIFY_HISTORY_CAP);
  }

  /** This list with `record` in place of the record of its id, or added. */
  with(record: VerifyRecord, now: Date = new Date()): VerifyHistory {
    return new VerifyHistory(
      [record, ...this.entries.filter((entry) => entry.id !== record.id)],
      now,
    );
  }

  /** How many prizes were handed over today (local day of `now`). */
  redeemedOn(now: Date): number {
    const day = now.toDateString();
    return this.entries.filter(
      (entry) =>
        (entry.outcome === 'verified' || entry.outcome === 'verifiedBefore') &&
        new Date(entry.attemptedAt).toDateString() === day,
    ).length;
  }

  toJson(): unknown {
    return { entries: this.entries.map(withoutAbsent) };
  }

  static fromJson(json: unknown): VerifyHistory {
    return new VerifyHistory(
      entriesOf(json, 'history').map((entry) => {
        const outcome = member(entry, 'outcome');
        if (!outcomes.some((known) => known === outcome)) {
          throw new VerifyListFormatError('history');
        }
        return {
          id: textOf(entry, 'id', 'history'),
          code: textOf(entry, 'code', 'history'),
          attemptedAt: textOf(entry, 'attemptedAt', 'history'),
          outcome: outcome as VerifyOutcome,
          prize: optionalText(entry, 'prize'),
          winner: optionalText(entry, 'winner'),
          message: optionalText(entry, 'message'),
          neverSent: neverSentOf(entry),
        };
      }),
    );
  }
}

/** A day's prizes: those the server accepted, and those found verified before, kept apart. */
export interface DayCounts {
  readonly verified: number;
  readonly verifiedBefore: number;
}

/** The counts of `records` first sent on `day` ("yyyy-MM-dd", the platform's China day). */
export function verifiedCountsOn(records: readonly VerifyRecord[], day: DayText): DayCounts {
  const onDay = records.filter((record) => {
    const sent = Date.parse(record.attemptedAt);
    return !Number.isNaN(sent) && chinaDayOf(new Date(sent)) === day;
  });
  return {
    verified: onDay.filter((record) => record.outcome === 'verified').length,
    verifiedBefore: onDay.filter((record) => record.outcome === 'verifiedBefore').length,
  };
}
