import {
  PagedListBloc,
  PagedListEvent,
  PagedListState,
  type PagedPatch,
} from '@/bloc/pagedList/pagedListBloc';
import type { LoadStatus } from '@/enums/loadStatus';
import type { ADRecordInfo } from '@/models/adRecordInfo';
import { ADAccountRecordRepo } from '@/repo/adAccountRecordRepo';

/** The advertising income list. */
export class ADAccountRecordState extends PagedListState<ADRecordInfo, ADAccountRecordState> {
  constructor(
    status: LoadStatus = 'initial',
    adRecords: readonly ADRecordInfo[] = [],
    hasReachedMax = false,
    index = 1,
    timestamp = 0,
  ) {
    super(status, adRecords, hasReachedMax, index, timestamp);
  }

  get adRecords(): readonly ADRecordInfo[] {
    return this.items;
  }

  protected make(f: Required<PagedPatch<ADRecordInfo>>): ADAccountRecordState {
    return new ADAccountRecordState(f.status, f.items, f.hasReachedMax, f.index, f.timestamp);
  }
}

export abstract class ADAccountRecordEvent extends PagedListEvent {}

export class ADRecordFetched extends ADAccountRecordEvent {
  readonly kind = 'fetched';
}

export class ADRecordRefresh extends ADAccountRecordEvent {
  readonly kind = 'refresh';
}

/** The advertising income, page by page; the server knows the merchant from the session. */
export class ADAccountRecordBloc extends PagedListBloc<
  ADAccountRecordEvent,
  ADRecordInfo,
  ADAccountRecordState
> {
  constructor(private readonly repo = new ADAccountRecordRepo()) {
    super(ADAccountRecordEvent, () => new ADAccountRecordState(), {
      stamping: 'every',
      shortFirstPageEnds: false,
    });
  }

  protected fetchPage(pageNum: number): Promise<readonly ADRecordInfo[]> {
    return this.repo.fetchADRebateUserList(pageNum);
  }

  protected fetchedEvent(): ADAccountRecordEvent {
    return new ADRecordFetched();
  }
}
