import { PagedListBloc, PagedListEvent, PagedListState } from '@/bloc/pagedList/pagedListBloc';
import type { LotteryInfo } from '@/models/lotteryInfo';
import type { WinUser } from '@/models/winUser';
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

/**
 * The winners of one draw, in one request: the first fetch brings them all (fewer than a page
 * ends the list), a later one only marks the end.
 */
export class WinUserBloc extends PagedListBloc<WinUserEvent, WinUser, WinUserState> {
  constructor(
    readonly lotteryInfo: LotteryInfo | undefined,
    private readonly repo = new LotteryRepo(),
  ) {
    super(WinUserEvent, () => new WinUserState(), { stamping: 'never', shortFirstPageEnds: true });
  }

  // The server answers the whole list at once, so a "next page" is always empty.
  protected async fetchPage(pageNum: number): Promise<readonly WinUser[]> {
    return pageNum === 1 ? this.repo.fetchWinUserList(this.lotteryInfo) : [];
  }

  protected fetchedEvent(): WinUserEvent {
    return new WinUserFetched();
  }
}
