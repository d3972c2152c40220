import { pagedListHolder } from '@/bloc/pagedList/pagedListBloc';
import { AccountRecordRepo } from '@/repo/accountRecordRepo';

/**
 * The customer-acquisition income of one merchant, page by page; its state's `count` is the
 * number of records the server holds for the merchant (0 until page 1 came).
 */
export const AccountRecordBloc = pagedListHolder({
  source: (merchantCode: string, repo: AccountRecordRepo = new AccountRecordRepo()) => ({
    fetchPage: (pageNum: number) => repo.fetchRebateUserPage(pageNum, merchantCode),
    extras: { count: 0 },
    // Page 1 carries the total: no second request for it.
    fromFirstPage: (page) => {
      if (page.total === undefined)
        console.log('e = the total of the first page is not an integer');
      return { count: page.total ?? 0 };
    },
  }),
});
export type AccountRecordBloc = InstanceType<typeof AccountRecordBloc>;
