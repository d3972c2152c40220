import { pagedListHolder } from '@/bloc/pagedList/pagedListBloc';
import type { LotteryInfo } from '@/models/lotteryInfo';
import { LotteryRepo } from '@/repo/lotteryRepo';

/**
 * The winners of one draw, in one request: the first fetch brings them all and ends the list.
 * Its states carry no timestamp, so a fetch past the end publishes nothing.
 */
export const WinUserBloc = pagedListHolder({
  stamping: 'never',
  shortFirstPageEnds: true,
  source: (lotteryInfo: LotteryInfo | undefined, repo: LotteryRepo = new LotteryRepo()) => ({
    // The server answers the whole list at once: it is its own total, and the list ends with it.
    fetchPage: async (pageNum: number) => {
      const records = pageNum === 1 ? await repo.fetchWinUserList(lotteryInfo) : [];
      return { records, total: records.length };
    },
  }),
});
export type WinUserBloc = InstanceType<typeof WinUserBloc>;
