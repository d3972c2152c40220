import { PagedListBloc, PagedListEvent, PagedListState } from '@/bloc/pagedList/pagedListBloc';
import type { WithdrawInfo } from '@/models/withdrawInfo';
import type { RecordPage } from '@/models/recordPage';
import { WithdrawRepo } from '@/repo/withdrawRepo';

/** The withdrawal applications list. */
export class WithdrawState extends PagedListState<WithdrawInfo, WithdrawState> {
  get withdraws(): readonly WithdrawInfo[] {
    return this.items;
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

  protected fetchPage(pageNum: number): Promise<RecordPage<WithdrawInfo>> {
    return this.repo.fetchWithdrawPage(pageNum, this.merchantCode);
  }

  protected fetchedEvent(): WithdrawEvent {
    return new WithdrawFetched();
  }
}
