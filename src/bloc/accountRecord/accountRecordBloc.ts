import { PagedListBloc, PagedListEvent, PagedListState } from '@/bloc/pagedList/pagedListBloc';
import type { RecordInfo } from '@/models/recordInfo';
import type { RecordPage } from '@/models/recordPage';
import { AccountRecordRepo } from '@/repo/accountRecordRepo';

/** The customer-acquisition income list, with the server's total of records. */
export class AccountRecordState extends PagedListState<RecordInfo, AccountRecordState> {
  /** The number of records the server holds for the merchant; 0 until page 1 came. */
  readonly count: number = 0;

  get records(): readonly RecordInfo[] {
    return this.items;
  }

  /** The same state with the server's total. */
  withCount(count: number): AccountRecordState {
    return this.replaced({ count });
  }
}

export abstract class AccountRecordEvent extends PagedListEvent {}

export class RecordFetched extends AccountRecordEvent {
  readonly kind = 'fetched';
}

export class RecordRefresh extends AccountRecordEvent {
  readonly kind = 'refresh';
}

/** The customer-acquisition income of one merchant, page by page; page 1 brings the total. */
export class AccountRecordBloc extends PagedListBloc<
  AccountRecordEvent,
  RecordInfo,
  AccountRecordState
> {
  constructor(
    readonly merchantCode: string,
    private readonly repo = new AccountRecordRepo(),
  ) {
    super(AccountRecordEvent, () => new AccountRecordState(), {
      stamping: 'every',
      shortFirstPageEnds: false,
    });
  }

  protected fetchPage(pageNum: number): Promise<RecordPage<RecordInfo>> {
    return this.repo.fetchRebateUserPage(pageNum, this.merchantCode);
  }

  protected fetchedEvent(): AccountRecordEvent {
    return new RecordFetched();
  }

  // Page 1 carries the total: no second request for it.
  protected override withFirstPage(
    state: AccountRecordState,
    page: RecordPage<RecordInfo>,
  ): AccountRecordState {
    if (page.total === undefined) console.log('e = the total of the first page is not an integer');
    return state.withCount(page.total ?? 0);
  }
}
