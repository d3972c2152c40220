import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';
import type { Row } from '../records/wire';

/** Turns a page's rows into the JSON text of its records. */
export type PageRenderer = (rows: readonly Readonly<Row>[]) => string;

/** One page as JSON text of its records, and the number of rows on all pages. */
export interface RenderedPage {
  records: string;
  total: number;
}

/** Tables that are listed page by page, each by its merchant column, newest first. */
export type PagedTable = 'withdrawals' | 'rebate_user_records' | 'rebate_ad_records' | 'lotteries';

type Params = (string | number)[];

interface PagingStatements {
  count: Statement<Params, { n: number }>;
  page: Statement<Params, Row>;
}

interface KeptPage {
  rows: readonly Readonly<Row>[];
  // Each renderer's text of the rows, made on the first request that asks for it.
  rendered: Map<PageRenderer, string>;
}

interface DbPaging {
  statements: Map<string, PagingStatements>;
  changes: Statement<[], { n: number }>;
  // Totals and pages read, valid while the connection has changed no row since.
  totals: Map<string, number>;
  pages: Map<string, KeptPage>;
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

/**
 * Page `pageNum` (from 1) of `table` for one merchant, optionally of one status, rendered by
 * `render`. Pages and their texts are kept until the next change, so a page read again costs
 * no query, conversion or serialisation, however deep it lies. `render` must be one function
 * per kind of answer (made once, not per request), since its texts are kept under it.
 */
export function pageOfMerchant(
  db: Db,
  table: PagedTable,
  merchantCode: string,
  pageNum: number,
  pageSize: number,
  render: PageRenderer,
  status?: number,
): RenderedPage {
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
  let page = paging.pages.get(pageKey);
  if (page === undefined) {
    const rows = statements.page.all(...params, pageSize, (pageNum - 1) * pageSize);
    // Frozen rather than copied for each reader: a kept page must not change under the next.
    page = { rows: Object.freeze(rows.map((row) => Object.freeze(row))), rendered: new Map() };
    paging.pages.set(pageKey, page);
  }
  let records = page.rendered.get(render);
  if (records === undefined) {
    records = render(page.rows);
    page.rendered.set(render, records);
  }
  return { records, total };
}
