/*
 * Gives the shared paged-list holder a source that keeps the merchant code and repo, so paging
 * supplies only the page number.
 */
import { pagedListHolder } from '@/bloc/pagedList/pagedListBloc';
import { WithdrawRepo } from '@/repo/withdrawRepo';

/** One merchant's withdrawal applications, page by page. */
export const WithdrawBloc = pagedListHolder({
  source: (merchantCode: string, repo: WithdrawRepo = new WithdrawRepo()) => ({
    fetchPage: (pageNum: number) => repo.fetchWithdrawPage(pageNum, merchantCode),
  }),
});
export type WithdrawBloc = InstanceType<typeof WithdrawBloc>;
