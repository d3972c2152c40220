import type { LedgerList } from '@/models/ledgerBook';
import { PAGE_SIZE } from '@/models/recordPage';
import type { DayText } from '@/utils/chinaDay';

/** How far one fill may reach. */
export interface FillBounds {
  /** Pages asked for at most. */
  readonly maxPages: number;
  /** A page whose oldest record is older than this day ends the fill. */
  readonly oldestDay: DayText;
}

/** How one list is read: its pages, its records' ids and days, and which held ones change. */
export interface ListSource<T> {
  fetchPage(pageNum: number): Promise<readonly T[]>;
  idOf(record: T): number | undefined;
  dayOf(record: T): DayText | undefined;
  /** Held records that may have changed on the server and must be read again. */
  mayChange?(record: T): boolean;
  /** Called after each page, with the number of pages read so far. */
  onPage?(pages: number, oldestDay: DayText | undefined): void;
}

function oldestDayOf<T>(rows: readonly T[], source: ListSource<T>): DayText | undefined {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    const day = row === undefined ? undefined : source.dayOf(row);
    if (day !== undefined) return day;
  }
  return undefined;
}

/**
 * Brings `held` up to date with the server's list, newest first. Credited records do not
 * change, so the fill stops at the first record it already holds, once every held record
 * that may change has been read again. Stopped by a bound before that, it keeps the new
 * records only: a ledger never has a gap.
 */
export async function fillFromTop<T>(
  held: LedgerList<T>,
  source: ListSource<T>,
  bounds: FillBounds,
): Promise<LedgerList<T>> {
  const heldIds = new Set<number>();
  const toRead = new Set<number>();
  for (const record of held.records) {
    const id = source.idOf(record);
    if (id === undefined) continue;
    heldIds.add(id);
    if (source.mayChange?.(record) === true) toRead.add(id);
  }
  const fresh: T[] = [];
  const freshIds = new Set<number>();
  let metHeld = false;
  for (let pageNum = 1; pageNum <= bounds.maxPages; pageNum++) {
    const rows = await source.fetchPage(pageNum);
    for (const row of rows) {
      const id = source.idOf(row);
      if (id !== undefined && heldIds.has(id)) {
        metHeld = true;
        toRead.delete(id);
        if (source.mayChange === undefined) break;
      }
      if (id === undefined || !freshIds.has(id)) {
        if (id !== undefined) freshIds.add(id);
        fresh.push(row);
      }
    }
    const oldest = oldestDayOf(rows, source);
    source.onPage?.(pageNum, oldest);
    if (metHeld && toRead.size === 0) {
      const rest = held.records.filter((record) => {
        const id = source.idOf(record);
        return id === undefined || !freshIds.has(id);
      });
      return { records: [...fresh, ...rest], complete: held.complete };
    }
    if (rows.length < PAGE_SIZE) return { records: fresh, complete: true };
    if (oldest !== undefined && oldest < bounds.oldestDay) break;
  }
  return { records: fresh, complete: false };
}

/**
 * Reads further back from where `held` ends until it reaches before `untilDay`, the list's
 * end or the page bound. `held` must have just been filled from the top, so that its length
 * is the server's offset of the next record.
 */
export async function fillBack<T>(
  held: LedgerList<T>,
  source: ListSource<T>,
  untilDay: DayText,
  maxPages: number,
): Promise<LedgerList<T>> {
  const records = [...held.records];
  const ids = new Set(records.map((record) => source.idOf(record)));
  let oldest = oldestDayOf(records, source);
  for (let read = 0; read < maxPages; read++) {
    if (oldest !== undefined && oldest < untilDay) return { records, complete: false };
    const pageNum = Math.floor(records.length / PAGE_SIZE) + 1;
    const rows = await source.fetchPage(pageNum);
    for (const row of rows) {
      const id = source.idOf(row);
      if (id !== undefined && ids.has(id)) continue;
      ids.add(id);
      records.push(row);
    }
    source.onPage?.(read + 1, oldestDayOf(rows, source));
    if (rows.length < PAGE_SIZE) return { records, complete: true };
    oldest = oldestDayOf(records, source);
  }
  return { records, complete: false };
}

/** Whether `list` holds every record of the days from `day` on. */
export function coversSince<T>(
  list: LedgerList<T>,
  day: DayText,
  dayOf: (record: T) => DayText | undefined,
): boolean {
  if (list.complete) return true;
  const last = list.records[list.records.length - 1];
  const oldest = last === undefined ? undefined : dayOf(last);
  return oldest !== undefined && oldest < day;
}
