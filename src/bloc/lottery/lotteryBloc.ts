import { pagedListHolder } from '@/bloc/pagedList/pagedListBloc';
import type { Equatable } from '@/lib/bloc';
import { LotteryRepo } from '@/repo/lotteryRepo';

/** The lottery status a list asks the server for. */
export class LotteryFilter implements Equatable {
  constructor(readonly status: number) {}
  get props(): readonly unknown[] {
    return [this.status];
  }
}

/**
 * The shop's draws of one status, page by page; the state's `filter` travels unchanged through
 * every state. A short first page ends the list, and only a fetch past the end takes a fresh
 * timestamp.
 */
export const LotteryBloc = pagedListHolder({
  stamping: 'pastEnd',
  shortFirstPageEnds: true,
  source: (merchantCode: string, filter: LotteryFilter, repo: LotteryRepo = new LotteryRepo()) => ({
    fetchPage: (pageNum: number) => repo.fetchLotteryInfoPage(pageNum, merchantCode, filter.status),
    extras: { filter },
  }),
});
export type LotteryBloc = InstanceType<typeof LotteryBloc>;
