/*
 * Builds the income list screen by handing `pagedListScreen` its route, data holder, row and
 * header. The holder is created for one merchant code, and its state supplies the count shown in
 * the header.
 */
import { StyleSheet } from 'react-native';

import { AccountRecordBloc } from '@/bloc/accountRecord/accountRecordBloc';
import { ListColours } from '@/styles/listColours';
import { Text } from '@/ui/text/FixedScaleText';
import { pagedListScreen } from '@/ui/widget/pagedList/pagedListScreen';

import { RECORD_ROW_HEIGHT, RecordRow } from './RecordRow';

/** The customer-acquisition income of a merchant, page by page, under the server's total. */
export const ExpansionRecordListPage = pagedListScreen({
  route: '/expansionRecordList',
  holder: (merchantCode) => new AccountRecordBloc(merchantCode),
  title: 'item_expansion_income',
  testID: 'recordList',
  // A record whose type is neither absent nor 0 still gets a row, but without an amount.
  row: (record) => <RecordRow record={record} />,
  rowHeight: RECORD_ROW_HEIGHT,
  // Rows are identified by record id, so ids must be unique across the loaded pages.
  keyOf: (record) => record.id,
  header: (state) => (
    <Text testID="recordList.count" style={styles.count}>
      {`累计扫码次数：${state.count}`}
    </Text>
  ),
});

const styles = StyleSheet.create({
  count: { margin: 16, fontSize: 18, fontWeight: 'bold', color: ListColours.blue },
});
