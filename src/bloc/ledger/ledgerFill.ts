import type { LedgerList } from '@/models/ledgerBook';
import { PAGE_SIZE, type RecordPage } from '@/models/recordPage';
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
  fetchPage(pageNum: number): Promise<RecordPage<T>>;
  idOf(record: T): number | undefined;
  dayOf(record: T): DayText | undefined;
  /** Held records that may have changed on the server and must be read again. */
  mayChange?(record: T): boolean;
  /** Called after each page, with the number of pages read so far. */
  onPage?(pages: number, oldestDay: DayText | undefined): void;
}

/** A short page that the list's total does not place at its end: the page was not read whole. */
export class UnprovenEndError extends Error {
  constructor(pageNum: number, page: RecordPage<unknown>) {
    super(
      `Page ${pageNum} holds ${page.records.length} records, but the total ` +
        `${page.total === undefined ? 'is not given' : `is ${page.total}`}`,
    );
    this.name = 'UnprovenEndError';
  }
}

/** Whether a page shorter than a full one is the list's end: its place agrees with the total. */
function endsList(pageNum: number, page: RecordPage<unknown>): boolean {
  return page.total !== undefined && (pageNum - 1) * PAGE_SIZE + page.records.length === page.total;
}

function oldestDayOf<T>(rows: readonly T[], source: ListSource<T>): DayText | undefined {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    const day = row === undefined ? undefined : source.dayOf(row);
    if (day !== undefined) return day;
  }
  return undefined;
}

/** The records read from the server so far, in its order, each once. */
class ReadRecords<T> {
  readonly records: T[] = [];
  readonly ids = new Set<number>();

  constructor(private readonly idOf: (record: T) => number | undefined) {}

  has(record: T): boolean {
    const id = this.idOf(record);
    return id !== undefined && this.ids.has(id);
  }

  add(rows: readonly T[]): void {
    for (const row of rows) {
      if (this.has(row)) continue;
      const id = this.idOf(row);
      if (id !== undefined) this.ids.add(id);
      this.records.push(row);
    }
  }
}

/**
 * Whether the held records not read yet go on exactly as the page's records not read yet, for
 * the whole page: then the held ones join on the server's list without a gap. Held records that
 * run out before the page ends, or miss one of it, do not.
 */
function joinsOn<T>(
  rows: readonly T[],
  held: readonly T[],
  read: ReadRecords<T>,
  idOf: (record: T) => number | undefined,
): boolean {
  const unread = rows.filter((row) => !read.has(row));
  const heldUnread = held.filter((record) => idOf(record) !== undefined && !read.has(record));
  if (unread.length === 0 || heldUnread.length < unread.length) return false;
  return unread.every((row, i) => {
    const next = heldUnread[i];
    return next !== undefined && idOf(next) === idOf(row);
  });
}

/**
 * Brings `held` up to date with the server's list, newest first. Credited records do not
 * change, so the fill stops at the records it already holds, once every held record that may
 * change has been read again, and once the next page shows that the held ones join on without
 * a gap: its records not yet read must be the held ones not yet read, in order, from the first
 * on, else the fill reads on until they meet. A short page ends the list only where the server's total puts it;
 * any other short page fails the fill, as does any failed page. Stopped by a bound before that,
 * it keeps the records read only: a ledger never has a gap.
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
  const read = new ReadRecords(source.idOf);
  let metHeld = false;
  for (let pageNum = 1; pageNum <= bounds.maxPages; pageNum++) {
    const page = await source.fetchPage(pageNum);
    const rows = page.records;
    if (rows.length < PAGE_SIZE && !endsList(pageNum, page)) {
      throw new UnprovenEndError(pageNum, page);
    }
    if (metHeld && toRead.size === 0 && joinsOn(rows, held.records, read, source.idOf)) {
      read.add(rows);
      source.onPage?.(pageNum, oldestDayOf(rows, source));
      const rest = held.records.filter((record) => !read.has(record));
      return { records: [...read.records, ...rest], complete: held.complete };
    }
    for (const row of rows) {
      const id = source.idOf(row);
      if (id === undefined || !heldIds.has(id)) continue;
      metHeld = true;
      toRead.delete(id);
    }
    read.add(rows);
    const oldest = oldestDayOf(rows, source);
    source.onPage?.(pageNum, oldest);
    if (rows.length < PAGE_SIZE) return { records: read.records, complete: true };
    if (oldest !== undefined && oldest < bounds.oldestDay) break;
  }
  return { records: read.records, complete: false };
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
  const read = new ReadRecords(source.idOf);
  read.add(held.records);
  let oldest = oldestDayOf(read.records, source);
  for (let pages = 0; pages < maxPages; pages++) {
    if (oldest !== undefined && oldest < untilDay)
      return { records: read.records, complete: false };
    const pageNum = Math.floor(read.records.length / PAGE_SIZE) + 1;
    const page = await source.fetchPage(pageNum);
    read.add(page.records);
    source.onPage?.(pages + 1, oldestDayOf(page.records, source));
    if (page.records.length < PAGE_SIZE) {
      if (!endsList(pageNum, page)) throw new UnprovenEndError(pageNum, page);
      return { records: read.records, complete: true };
    }
    oldest = oldestDayOf(read.records, source);
  }
  return { records: read.records, complete: false };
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
