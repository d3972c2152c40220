import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import { watchWrites, type RowWrite } from '../db/writes';
import type { Row } from '../records/wire';

/** Turns one row into the JSON text of its record. */
export type RecordRenderer = (row: Readonly<Row>) => string;

/**
 * One page as the UTF-8 JSON text of its records, and the number of rows on all pages. Bytes,
 * not a string: an answer is then copied out as it is instead of encoded on every request.
 */
export interface RenderedPage {
  records: Buffer;
  total: number;
}

/** The page of a list that has no records. */
export const emptyPage: RenderedPage = Object.freeze({ records: Buffer.from('[]'), total: 0 });

/** Tables that are listed page by page, each by its merchant column, newest first. */
export type PagedTable = 'withdrawals' | 'rebate_user_records' | 'rebate_ad_records' | 'lotteries';

const pagedTables: ReadonlySet<string> = new Set<PagedTable>([
  'withdrawals',
  'rebate_user_records',
  'rebate_ad_records',
  'lotteries',
]);

/** Pages kept at most, over all lists; the one read least recently goes first. */
export const maxPagesKept = 200;

/** Record texts kept at most per kind of answer; past it they are made again as pages ask. */
export const maxRecordTextsKept = 100_000;

type Params = (string | number)[];

interface PagingStatements {
  ids: Statement<Params, number>;
  // The rows between two ids of the list: an index range however deep the page lies.
  range: Statement<Params, Row>;
}

interface KeptPage {
  listKey: string;
  ids: readonly number[];
  // Each renderer's text of the page, joined on the first request that asks for it.
  rendered: Map<RecordRenderer, Buffer>;
}

/** One list's ids, newest first, and the keys of its pages that are kept. */
interface OrderedList {
  table: string;
  ids: number[];
  pages: Set<string>;
}

interface DbPaging {
  statements: Map<string, PagingStatements>;
  lists: Map<string, OrderedList>;
  // In the order they were last read: a Map iterates in insertion order.
  pages: Map<string, KeptPage>;
  // Inserts and deletes not yet taken into the lists, checked against the table when they
  // are (a rolled-back transaction leaves nothing to take).
  pending: { table: string; id: number }[];
  // Each record's JSON text by table, renderer and id, made once and dropped by any write of
  // its row: a page not kept is the join of its records' texts, not a read and a render.
  texts: Map<string, Map<RecordRenderer, Map<number, Buffer>>>;
}

const byDb = new WeakMap<Db, DbPaging>();

function listKeyOf(table: string, merchantCode: unknown, status?: unknown): string {
  return JSON.stringify(
    status === undefined ? [table, merchantCode] : [table, merchantCode, status],
  );
}

function dropPages(paging: DbPaging, list: OrderedList): void {
  for (const key of list.pages) paging.pages.delete(key);
  list.pages.clear();
}

function dropList(paging: DbPaging, key: string): void {
  const list = paging.lists.get(key);
  if (list === undefined) return;
  dropPages(paging, list);
  paging.lists.delete(key);
}

function noticed(paging: DbPaging, write: RowWrite): void {
  if (write.kind === 'wipe') {
    paging.lists.clear();
    paging.pages.clear();
    paging.pending = [];
    paging.texts.clear();
  } else if (pagedTables.has(write.table)) {
    // An insert too: its id may be one a rolled-back insert had, read inside the transaction.
    for (const texts of paging.texts.get(write.table)?.values() ?? []) texts.delete(write.id);
    if (write.kind === 'update') {
      // No route updates a listed row; one that did may move it between lists.
      for (const [key, list] of [...paging.lists]) {
        if (list.table === write.table) dropList(paging, key);
      }
    } else {
      paging.pending.push({ table: write.table, id: write.id });
    }
  }
}

function pagingOf(db: Db): DbPaging {
  let paging = byDb.get(db);
  if (paging === undefined) {
    const made: DbPaging = {
      statements: new Map(),
      lists: new Map(),
      pages: new Map(),
      pending: [],
      texts: new Map(),
    };
    watchWrites(db, (write) => noticed(made, write));
    byDb.set(db, made);
    paging = made;
  }
  return paging;
}

function statementsFor(db: Db, table: PagedTable, byStatus: boolean): PagingStatements {
  const paging = pagingOf(db);
  const key = `${table}:${byStatus}`;
  let found = paging.statements.get(key);
  if (found === undefined) {
    const where = byStatus ? 'merchant_code = ? AND status = ?' : 'merchant_code = ?';
    found = {
      ids: db
        .prepare<Params, number>(`SELECT id FROM "${table}" WHERE ${where} ORDER BY id DESC`)
        .pluck(),
      range: db.prepare<Params, Row>(
        `SELECT * FROM "${table}" WHERE ${where} AND id <= ? AND id >= ? ORDER BY id DESC LIMIT ?`,
      ),
    };
    paging.statements.set(key, found);
  }
  return found;
}

/** Where `id` goes in ids sorted newest (largest) first. */
function placeOf(ids: readonly number[], id: number): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((ids[mid] ?? 0) > id) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Takes the pending inserts and deletes into the lists they touch, and only those. */
function settle(db: Db, paging: DbPaging): void {
  if (paging.pending.length === 0) return;
  const writes = paging.pending;
  paging.pending = [];
  for (const { table, id } of writes) {
    const row = prepared<[number], Row>(db, `SELECT * FROM "${table}" WHERE id = ?`).get(id);
    // An insert rolled back, or a delete undone: the table says what holds.
    const present = row !== undefined;
    const owners = present
      ? [listKeyOf(table, row.merchant_code), listKeyOf(table, row.merchant_code, row.status)]
      : [];
    for (const [key, list] of paging.lists) {
      if (list.table !== table) continue;
      const at = placeOf(list.ids, id);
      const listed = list.ids[at] === id;
      if (present && !listed && owners.includes(key)) {
        list.ids.splice(at, 0, id);
        dropPages(paging, list);
      } else if (!present && listed) {
        list.ids.splice(at, 1);
        dropPages(paging, list);
      }
    }
  }
}

function keep(paging: DbPaging, key: string, page: KeptPage): void {
  paging.pages.set(key, page);
  paging.lists.get(page.listKey)?.pages.add(key);
  while (paging.pages.size > maxPagesKept) {
    const oldest = paging.pages.keys().next();
    if (oldest.done === true) break;
    const evicted = paging.pages.get(oldest.value);
    paging.pages.delete(oldest.value);
    if (evicted) paging.lists.get(evicted.listKey)?.pages.delete(oldest.value);
  }
}

const openBracket = Buffer.from('[');
const comma = Buffer.from(',');
const closeBracket = Buffer.from(']');

function textsOf(paging: DbPaging, table: string, render: RecordRenderer): Map<number, Buffer> {
  let byRenderer = paging.texts.get(table);
  if (byRenderer === undefined) {
    byRenderer = new Map();
    paging.texts.set(table, byRenderer);
  }
  let texts = byRenderer.get(render);
  if (texts === undefined || texts.size > maxRecordTextsKept) {
    texts = new Map();
    byRenderer.set(render, texts);
  }
  return texts;
}

/**
 * The page's text from its records' kept texts; a record without one has its row read (the
 * page's rows in one index range) and rendered, and its text kept for the next page.
 */
function joinPage(
  statements: PagingStatements,
  params: Params,
  ids: readonly number[],
  texts: Map<number, Buffer>,
  render: RecordRenderer,
): Buffer {
  const parts: Buffer[] = [];
  for (const id of ids) {
    const text = texts.get(id);
    if (text === undefined) break;
    parts.push(text);
  }
  const newest = ids[0];
  const oldest = ids[ids.length - 1];
  if (parts.length < ids.length && newest !== undefined && oldest !== undefined) {
    parts.length = 0;
    for (const row of statements.range.all(...params, newest, oldest, ids.length)) {
      const id = row.id;
      let text = typeof id === 'number' ? texts.get(id) : undefined;
      if (text === undefined) {
        text = Buffer.from(render(Object.freeze(row)), 'utf8');
        if (typeof id === 'number') texts.set(id, text);
      }
      parts.push(text);
    }
  }
  const joined: Buffer[] = [openBracket];
  for (const part of parts) {
    if (joined.length > 1) joined.push(comma);
    joined.push(part);
  }
  joined.push(closeBracket);
  return Buffer.concat(joined);
}

/**
 * Page `pageNum` (from 1) of `table` for one merchant, optionally of one status, each record
 * rendered by `render`. Each list's ids are read once and then follow the writes, so the total
 * is the list's length and any page is one index range, as cheap at page 240 as at page 1.
 * Each record's text is made once and kept until a write of its row, so a page read for the
 * first time is the join of ready texts; the last `maxPagesKept` pages read are kept joined
 * until a write changes their list. `render` must be one function per kind of answer (made
 * once, not per request): texts are kept under it.
 */
export function pageOfMerchant(
  db: Db,
  table: PagedTable,
  merchantCode: string,
  pageNum: number,
  pageSize: number,
  render: RecordRenderer,
  status?: number,
): RenderedPage {
  const params: Params = status === undefined ? [merchantCode] : [merchantCode, status];
  const statements = statementsFor(db, table, status !== undefined);
  const paging = pagingOf(db);
  settle(db, paging);
  const listKey = listKeyOf(table, merchantCode, status);
  let list = paging.lists.get(listKey);
  if (list === undefined) {
    list = { table, ids: statements.ids.all(...params), pages: new Set() };
    paging.lists.set(listKey, list);
  }
  const pageKey = `${listKey}:${pageNum}:${pageSize}`;
  let page = paging.pages.get(pageKey);
  if (page === undefined) {
    const ids = list.ids.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    page = { listKey, ids, rendered: new Map() };
  } else {
    paging.pages.delete(pageKey);
  }
  keep(paging, pageKey, page);
  let records = page.rendered.get(render);
  if (records === undefined) {
    records = joinPage(statements, params, page.ids, textsOf(paging, table, render), render);
    page.rendered.set(render, records);
  }
  return { records, total: list.ids.length };
}

/** Whether the page is kept joined: what a test of the page cache looks at. */
export function isPageKept(
  db: Db,
  table: PagedTable,
  merchantCode: string,
  pageNum: number,
  pageSize: number,
  status?: number,
): boolean {
  return pagingOf(db).pages.has(`${listKeyOf(table, merchantCode, status)}:${pageNum}:${pageSize}`);
}
