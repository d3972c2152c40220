import { pagedListHolder } from '@/bloc/pagedList/pagedListBloc';
import { ADAccountRecordRepo } from '@/repo/adAccountRecordRepo';

/** The advertising income, page by page; the server knows the merchant from the session. */
export const ADAccountRecordBloc = pagedListHolder({
  source: (repo: ADAccountRecordRepo = new ADAccountRecordRepo()) => ({
    fetchPage: (pageNum: number) => repo.fetchADRebateUserPage(pageNum),
  }),
});
export type ADAccountRecordBloc = InstanceType<typeof ADAccountRecordBloc>;
