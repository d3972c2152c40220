import {
  PagedListBloc,
  PagedListEvent,
  PagedListState,
  type PagedPatch,
} from '@/bloc/pagedList/pagedListBloc';
import type { LoadStatus } from '@/enums/loadStatus';
import type { WithdrawInfo } from '@/models/withdrawInfo';
import { WithdrawRepo } from '@/repo/withdrawRepo';

/** The withdrawal applications list. */
export class WithdrawState extends PagedListState<WithdrawInfo, WithdrawState> {
  constructor(
    status: LoadStatus = 'initial',
    withdraws: readonly WithdrawInfo[] = [],
    hasReachedMax = false,
    index = 1,
    timestamp = 0,
  ) {
    super(status, withdraws, hasReachedMax, index, timestamp);
  }

  get withdraws(): readonly WithdrawInfo[] {
    return this.items;
  }

  protected make(f: Required<PagedPatch<WithdrawInfo>>): WithdrawState {
    return new WithdrawState(f.status, f.items, f.hasReachedMax, f.index, f.timestamp);
  }
}

export abstract class WithdrawEvent extends PagedListEvent {}

export class WithdrawFetched extends WithdrawEvent {
  readonly kind = 'fetched';
}

export class WithdrawRefresh extends WithdrawEvent {
  readonly kind = 'refresh';
}

/** One merchant's withdrawal applications, page by page. */
export class WithdrawBloc extends PagedListBloc<WithdrawEvent, WithdrawInfo, WithdrawState> {
  constructor(
    readonly merchantCode: string,
    private readonly repo = new WithdrawRepo(),
  ) {
    super(WithdrawEvent, () => new WithdrawState(), {
      stamping: 'every',
      shortFirstPageEnds: false,
    });
  }

  protected fetchPage(pageNum: number): Promise<readonly WithdrawInfo[]> {
    return this.repo.fetchWithdrawList(pageNum, this.merchantCode);
  }

  protected fetchedEvent(): WithdrawEvent {
    return new WithdrawFetched();
  }
}
