import { PagedListBloc, PagedListEvent, PagedListState } from '@/bloc/pagedList/pagedListBloc';
import type { Equatable } from '@/lib/bloc';
import type { LotteryInfo } from '@/models/lotteryInfo';
import type { RecordPage } from '@/models/recordPage';
import { LotteryRepo } from '@/repo/lotteryRepo';

/** The lottery status a list asks the server for. */
export class LotteryFilter implements Equatable {
  constructor(readonly status: number) {}
  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** The shop's draws; the filter travels unchanged through every state. */
export class LotteryState extends PagedListState<LotteryInfo, LotteryState> {
  constructor(readonly filter: LotteryFilter) {
    super();
  }

  get lotteryInfos(): readonly LotteryInfo[] {
    return this.items;
  }
}

export abstract class LotteryEvent extends PagedListEvent {}

export class LotteryFetched extends LotteryEvent {
  readonly kind = 'fetched';
}

export class LotteryRefresh extends LotteryEvent {
  readonly kind = 'refresh';
}

/**
 * The shop's draws of one status, page by page. A short first page ends the list, and only a
 * fetch past the end takes a fresh timestamp.
 */
export class LotteryBloc extends PagedListBloc<LotteryEvent, LotteryInfo, LotteryState> {
  constructor(
    readonly merchantCode: string,
    readonly filter: LotteryFilter,
    private readonly repo = new LotteryRepo(),
  ) {
    super(LotteryEvent, () => new LotteryState(filter), {
      stamping: 'pastEnd',
      shortFirstPageEnds: true,
    });
  }

  protected fetchPage(pageNum: number): Promise<RecordPage<LotteryInfo>> {
    return this.repo.fetchLotteryInfoPage(pageNum, this.merchantCode, this.state.filter.status);
  }

  protected fetchedEvent(): LotteryEvent {
    return new LotteryFetched();
  }
}
