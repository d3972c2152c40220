import { PagedListBloc, PagedListEvent, PagedListState } from '@/bloc/pagedList/pagedListBloc';
import type { LotteryInfo } from '@/models/lotteryInfo';
import type { WinUser } from '@/models/winUser';
import type { RecordPage } from '@/models/recordPage';
import { LotteryRepo } from '@/repo/lotteryRepo';

/** The winners of one draw; compared without a timestamp. */
export class WinUserState extends PagedListState<WinUser, WinUserState> {
  get winUsers(): readonly WinUser[] {
    return this.items;
  }

  override get props(): readonly unknown[] {
    return [this.status, this.items, this.hasReachedMax];
  }
}

export abstract class WinUserEvent extends PagedListEvent {}

export class WinUserFetched extends WinUserEvent {
  readonly kind = 'fetched';
}

export class WinUserRefresh extends WinUserEvent {
  readonly kind = 'refresh';
}

/** The winners of one draw, in one request: the first fetch brings them all and ends the list. */
export class WinUserBloc extends PagedListBloc<WinUserEvent, WinUser, WinUserState> {
  constructor(
    readonly lotteryInfo: LotteryInfo | undefined,
    private readonly repo = new LotteryRepo(),
  ) {
    super(WinUserEvent, () => new WinUserState(), { stamping: 'never', shortFirstPageEnds: true });
  }

  // The server answers the whole list at once: it is its own total, and the list ends with it.
  protected async fetchPage(pageNum: number): Promise<RecordPage<WinUser>> {
    const records = pageNum === 1 ? await this.repo.fetchWinUserList(this.lotteryInfo) : [];
    return { records, total: records.length };
  }

  protected fetchedEvent(): WinUserEvent {
    return new WinUserFetched();
  }
}
