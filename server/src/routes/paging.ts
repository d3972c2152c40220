import type { FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { AccountRow } from '../store/accounts';
import { Failures, fail, sendOkJsonBytes } from '../http/envelope';
import { field } from '../http/input';
import { toWire } from '../records/wire';
import type { WireField } from '../records/wireRecords';
import type { RecordRenderer, RenderedPage } from '../store/paging';

/** The page size the app always asks for. */
export const defaultPageSize = 20;

/** Query parameters of every paged list. */
export const pageQuery = {
  pageNum: field.int({ min: 1, max: 1_000_000 }),
  pageSize: field.int({ min: 1, max: 100 }),
};

/** Renders a row as the JSON text of the record the app reads. */
export function recordsRenderer(
  fields: readonly WireField[],
  ctx: Pick<ServerContext, 'origin'>,
): RecordRenderer {
  return (row) => JSON.stringify(toWire(fields, row, ctx.origin));
}

/**
 * Answers a page as the app reads it: "records" and "total", plus where the page sits. The
 * records' bytes are copied in as they were kept, not serialised or encoded again.
 */
export function sendPage(
  reply: FastifyReply,
  page: RenderedPage,
  pageNum: number,
  pageSize: number,
): FastifyReply {
  const where = { total: page.total, size: pageSize, current: pageNum };
  const rest = JSON.stringify({ ...where, pages: Math.ceil(page.total / pageSize) });
  return sendOkJsonBytes(reply, '{"records":', page.records, `,${rest.slice(1)}`);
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
