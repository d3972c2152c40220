import {
  ADAccountRecordBloc,
  ADRecordFetched,
  ADRecordRefresh,
  type ADAccountRecordState,
} from '@/bloc/adAccountRecord/adAccountRecordBloc';
import { S } from '@/l10n/s';
import type { ADRecordInfo } from '@/models/adRecordInfo';
import { RECORD_ROW_HEIGHT } from '@/ui/page/recordList/RecordRow';
import { rowFrameHeight } from '@/ui/widget/pagedList/ListRowFrame';
import { ListScreen, useListHolder } from '@/ui/widget/pagedList/ListScreen';
import { PagedListBody } from '@/ui/widget/pagedList/PagedListBody';

import { ADRecordRow } from './ADRecordRow';

const keyOf = (record: ADRecordInfo, index: number) => String(record.id ?? `i${index}`);
const renderRow = (record: ADRecordInfo) => <ADRecordRow record={record} />;

/** The advertising income list body. */
export function ADAccountRecordList({ bloc }: { readonly bloc: ADAccountRecordBloc }) {
  return (
    <PagedListBody<ADRecordInfo, ADAccountRecordState>
      bloc={bloc}
      testID="adRecordList"
      onRefresh={() => bloc.add(new ADRecordRefresh())}
      onLoadMore={() => bloc.add(new ADRecordFetched())}
      keyOf={keyOf}
      renderRow={renderRow}
      rowHeight={rowFrameHeight(RECORD_ROW_HEIGHT)}
    />
  );
}

/** The shop's advertising income, page by page. */
export function ADExpansionRecordListPage() {
  const bloc = useListHolder(
    () => new ADAccountRecordBloc(),
    () => new ADRecordFetched(),
  );
  return (
    <ListScreen title={S.of().item_ad_income} testID="adRecordList.page">
      <ADAccountRecordList bloc={bloc} />
    </ListScreen>
  );
}
