/*
 * Builds a paged list screen from a bloc factory, a row renderer and a key function; rowHeight is
 * the same constant that ADRecordRow gives its frame, so the two must change together.
 */
import { ADAccountRecordBloc } from '@/bloc/adAccountRecord/adAccountRecordBloc';
import { RECORD_ROW_HEIGHT } from '@/ui/page/recordList/RecordRow';
import { pagedListScreen } from '@/ui/widget/pagedList/pagedListScreen';

import { ADRecordRow } from './ADRecordRow';

/** The shop's advertising income, page by page. */
export const ADExpansionRecordListPage = pagedListScreen({
  route: '/adExpansionRecordList',
  holder: () => new ADAccountRecordBloc(),
  title: 'item_ad_income',
  testID: 'adRecordList',
  row: (record) => <ADRecordRow record={record} />,
  rowHeight: RECORD_ROW_HEIGHT,
  keyOf: (record) => record.id,
});
