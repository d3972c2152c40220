import {
  PagedListBloc,
  PagedListEvent,
  PagedListState,
  type PagedPatch,
} from '@/bloc/pagedList/pagedListBloc';
import type { LoadStatus } from '@/enums/loadStatus';
import type { RecordInfo } from '@/models/recordInfo';
import { AccountRecordRepo } from '@/repo/accountRecordRepo';

/** The customer-acquisition income list, with the server's total of records. */
export class AccountRecordState extends PagedListState<RecordInfo, AccountRecordState> {
  constructor(
    status: LoadStatus = 'initial',
    records: readonly RecordInfo[] = [],
    hasReachedMax = false,
    index = 1,
    readonly count = 0,
    timestamp = 0,
  ) {
    super(status, records, hasReachedMax, index, timestamp);
  }

  get records(): readonly RecordInfo[] {
    return this.items;
  }

  /** The same state with the server's total. */
  withCount(count: number): AccountRecordState {
    const { status, items, hasReachedMax, index, timestamp } = this;
    return new AccountRecordState(status, items, hasReachedMax, index, count, timestamp);
  }

  protected make(f: Required<PagedPatch<RecordInfo>>): AccountRecordState {
    return new AccountRecordState(
      f.status,
      f.items,
      f.hasReachedMax,
      f.index,
      this.count,
      f.timestamp,
    );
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

  protected fetchPage(pageNum: number): Promise<readonly RecordInfo[]> {
    return this.repo.fetchRebateUserList(pageNum, this.merchantCode);
  }

  protected fetchedEvent(): AccountRecordEvent {
    return new RecordFetched();
  }

  protected override async withFirstPage(state: AccountRecordState): Promise<AccountRecordState> {
    return state.withCount(await this.repo.fetchAllRebateUserList(this.merchantCode));
  }
}
