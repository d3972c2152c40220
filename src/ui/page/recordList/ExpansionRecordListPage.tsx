import { StyleSheet } from 'react-native';

import {
  AccountRecordBloc,
  RecordFetched,
  RecordRefresh,
  type AccountRecordState,
} from '@/bloc/accountRecord/accountRecordBloc';
import { S } from '@/l10n/s';
import type { RecordInfo } from '@/models/recordInfo';
import type { ScreenProps } from '@/routes/routeContract';
import { ListColours } from '@/styles/listColours';
import { Text } from '@/ui/text/FixedScaleText';
import { rowFrameHeight } from '@/ui/widget/pagedList/ListRowFrame';
import { ListScreen, useListHolder } from '@/ui/widget/pagedList/ListScreen';
import { PagedListBody } from '@/ui/widget/pagedList/PagedListBody';

import { RECORD_ROW_HEIGHT, RecordRow } from './RecordRow';

function CountLine(state: AccountRecordState) {
  return (
    <Text testID="recordList.count" style={styles.count}>
      {`累计扫码次数：${state.count}`}
    </Text>
  );
}

const keyOf = (record: RecordInfo, index: number) => String(record.id ?? `i${index}`);
const renderRow = (record: RecordInfo) => <RecordRow record={record} />;

/** The customer-acquisition list body: the server's total above the rows. */
export function AccountRecordList({ bloc }: { readonly bloc: AccountRecordBloc }) {
  return (
    <PagedListBody<RecordInfo, AccountRecordState>
      bloc={bloc}
      testID="recordList"
      onRefresh={() => bloc.add(new RecordRefresh())}
      onLoadMore={() => bloc.add(new RecordFetched())}
      header={CountLine}
      keyOf={keyOf}
      renderRow={renderRow}
      rowHeight={rowFrameHeight(RECORD_ROW_HEIGHT)}
    />
  );
}

/** The customer-acquisition income of a merchant, page by page. */
export function ExpansionRecordListPage({ argument }: ScreenProps<'/expansionRecordList'>) {
  const bloc = useListHolder(
    () => new AccountRecordBloc(argument),
    () => new RecordFetched(),
  );
  return (
    <ListScreen title={S.of().item_expansion_income} testID="recordList.page">
      <AccountRecordList bloc={bloc} />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  count: { margin: 16, fontSize: 18, fontWeight: 'bold', color: ListColours.blue },
});
