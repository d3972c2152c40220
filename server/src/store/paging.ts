import type { Db } from '../db/database';
import type { Row } from '../records/wire';

/** One page of rows and the number of rows on all pages. */
export interface RowPage {
  rows: Row[];
  total: number;
}

/** Tables that are listed page by page, each by its merchant column, newest first. */
export type PagedTable = 'withdrawals' | 'rebate_user_records' | 'rebate_ad_records' | 'lotteries';

/** Reads page `pageNum` (from 1) of `table` for one merchant, optionally of one status. */
export function pageOfMerchant(
  db: Db,
  table: PagedTable,
  merchantCode: string,
  pageNum: number,
  pageSize: number,
  status?: number,
): RowPage {
  const where = status === undefined ? 'merchant_code = ?' : 'merchant_code = ? AND status = ?';
  const params: (string | number)[] =
    status === undefined ? [merchantCode] : [merchantCode, status];
  const total = db
    .prepare<(string | number)[], { n: number }>(
      `SELECT COUNT(*) AS n FROM "${table}" WHERE ${where}`,
    )
    .get(...params);
  const rows = db
    .prepare<(string | number)[], Row>(
      `SELECT * FROM "${table}" WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, pageSize, (pageNum - 1) * pageSize);
  return { rows, total: total?.n ?? 0 };
}
