import type { AccountRow } from '../store/accounts';
import { Failures, fail } from '../http/envelope';
import { field } from '../http/input';
import type { WireRecord } from '../records/wire';

/** The page size the app always asks for. */
export const defaultPageSize = 20;

/** Query parameters of every paged list. */
export const pageQuery = {
  pageNum: field.int({ min: 1, max: 1_000_000 }),
  pageSize: field.int({ min: 1, max: 100 }),
};

/** A page as the app reads it: "records" and "total", plus where the page sits. */
export function pageAnswer(
  records: WireRecord[],
  total: number,
  pageNum: number,
  pageSize: number,
) {
  return { records, total, size: pageSize, current: pageNum, pages: Math.ceil(total / pageSize) };
}

/**
 * The shop whose records a list shows: always the signed-in account's own. Naming another
 * shop is refused; an account without a shop gets empty lists.
 */
export function listedShop(account: AccountRow, requested: string | undefined): string | null {
  if (requested !== undefined && requested !== '' && requested !== account.merchant_code) {
    fail(Failures.forbidden('无权查看该店铺的记录'));
  }
  return account.merchant_code;
}
