import { PagedListBloc, PagedListEvent, PagedListState } from '@/bloc/pagedList/pagedListBloc';
import type { ADRecordInfo } from '@/models/adRecordInfo';
import type { RecordPage } from '@/models/recordPage';
import { ADAccountRecordRepo } from '@/repo/adAccountRecordRepo';

/** The advertising income list. */
export class ADAccountRecordState extends PagedListState<ADRecordInfo, ADAccountRecordState> {
  get adRecords(): readonly ADRecordInfo[] {
    return this.items;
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

  protected fetchPage(pageNum: number): Promise<RecordPage<ADRecordInfo>> {
    return this.repo.fetchADRebateUserPage(pageNum);
  }

  protected fetchedEvent(): ADAccountRecordEvent {
    return new ADRecordFetched();
  }
}
