/*
 * Registers the three paged money lists through one local helper, which differs per list in path,
 * table, fields and the way the shop is chosen. A request is signed in, its query checked, its
 * shop settled, and the page then fetched and sent. An account without a shop gets the empty page
 * and causes no table read.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/guard';
import type { ServerContext } from '../context';
import { field, readQuery } from '../http/input';
import {
  adRecordInfoFields,
  recordInfoFields,
  withdrawInfoFields,
  type WireField,
} from '../records/wireRecords';
import { emptyPage, pageOfMerchant, type PagedTable } from '../store/paging';
import { defaultPageSize, listedShop, pageQuery, recordsRenderer, sendPage } from './paging';

/**
 * The advertising list shares this check: a merchantCode sent there still has to fit the length
 * limit, but is otherwise ignored.
 */
const shopPageQuery = { ...pageQuery, merchantCode: field.text({ max: 32 }) };

/** The paged money lists: withdrawals and both kinds of income. */
export function registerRecordRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const list = (
    path: string,
    table: PagedTable,
    fields: readonly WireField[],
    byQueryShop: boolean,
  ) => {
    // Built once per list at registration and reused for each request.
    const render = recordsRenderer(fields, ctx);
    api.get(path, async (req, reply) => {
      const { account } = signedIn(req);
      const q = readQuery(req.query, shopPageQuery);
      const pageNum = q.pageNum ?? 1;
      const pageSize = q.pageSize ?? defaultPageSize;
      // The advertising list names no shop: the token says whose it is.
      const shop = byQueryShop ? listedShop(account, q.merchantCode) : account.merchant_code;
      const page = shop
        ? pageOfMerchant(ctx.db, table, shop, pageNum, pageSize, render)
        : emptyPage;
      return sendPage(reply, page, pageNum, pageSize);
    });
  };

  list('/merchant/withdraw/listPage', 'withdrawals', withdrawInfoFields, true);
  list('/merchant/rebate/user/listPage', 'rebate_user_records', recordInfoFields, true);
  list('/merchant/rebate/ad/listPage', 'rebate_ad_records', adRecordInfoFields, false);
}
