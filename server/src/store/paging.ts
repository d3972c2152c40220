import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';
import type { Row } from '../records/wire';

/** One page of rows and the number of rows on all pages. */
export interface RowPage {
  rows: Row[];
  total: number;
}

/** Tables that are listed page by page, each by its merchant column, newest first. */
export type PagedTable = 'withdrawals' | 'rebate_user_records' | 'rebate_ad_records' | 'lotteries';

type Params = (string | number)[];

interface PagingStatements {
  count: Statement<Params, { n: number }>;
  page: Statement<Params, Row>;
}

interface DbPaging {
  statements: Map<string, PagingStatements>;
  changes: Statement<[], { n: number }>;
  // Totals and pages read, valid while the connection has changed no row since.
  totals: Map<string, number>;
  pages: Map<string, Row[]>;
  readAt: number;
}

const byDb = new WeakMap<Db, DbPaging>();

/** Pages kept between changes at most; a list read far and wide starts afresh. */
const maxPagesKept = 200;

function pagingOf(db: Db): DbPaging {
  let paging = byDb.get(db);
  if (paging === undefined) {
    paging = {
      statements: new Map(),
      changes: db.prepare<[], { n: number }>('SELECT total_changes() AS n'),
      totals: new Map(),
      pages: new Map(),
      readAt: -1,
    };
    byDb.set(db, paging);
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
      count: db.prepare<Params, { n: number }>(
        `SELECT COUNT(*) AS n FROM "${table}" WHERE ${where}`,
      ),
      // The skipped rows are counted in the index alone; only the page's rows are read whole.
      page: db.prepare<Params, Row>(
        `SELECT * FROM "${table}" WHERE id IN (
           SELECT id FROM "${table}" WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?
         ) ORDER BY id DESC`,
      ),
    };
    paging.statements.set(key, found);
  }
  return found;
}

/** Reads page `pageNum` (from 1) of `table` for one merchant, optionally of one status. */
export function pageOfMerchant(
  db: Db,
  table: PagedTable,
  merchantCode: string,
  pageNum: number,
  pageSize: number,
  status?: number,
): RowPage {
  const params: Params = status === undefined ? [merchantCode] : [merchantCode, status];
  const statements = statementsFor(db, table, status !== undefined);
  const paging = pagingOf(db);
  // Every insert, update and delete on this connection moves the change count on; the server
  // is the only writer of its database.
  const changes = paging.changes.get()?.n ?? 0;
  if (changes !== paging.readAt || paging.pages.size >= maxPagesKept) {
    paging.totals.clear();
    paging.pages.clear();
    paging.readAt = changes;
  }
  const filterKey = JSON.stringify([table, ...params]);
  let total = paging.totals.get(filterKey);
  if (total === undefined) {
    total = statements.count.get(...params)?.n ?? 0;
    paging.totals.set(filterKey, total);
  }
  const pageKey = `${filterKey}:${pageNum}:${pageSize}`;
  let rows = paging.pages.get(pageKey);
  if (rows === undefined) {
    rows = statements.page.all(...params, pageSize, (pageNum - 1) * pageSize);
    paging.pages.set(pageKey, rows);
  }
  // Callers get copies: a kept page must not change under the next reader.
  return { rows: rows.map((row) => ({ ...row })), total };
}
