/*
 * Draws one row of the advertising income list: the customer on the left, the kind of credit above
 * its amount on the right.
 */
import { StyleSheet, View } from 'react-native';

import type { ADRecordInfo } from '@/models/adRecordInfo';
import { ListColours } from '@/styles/listColours';
import { Text } from '@/ui/text/FixedScaleText';
import { CustomerCell, RECORD_ROW_HEIGHT, rebateText } from '@/ui/page/recordList/RecordRow';
import { ListRowFrame } from '@/ui/widget/pagedList/ListRowFrame';

/** "点击" for a click credit (a type other than 0), "展示" for a display. */
export function adKindText(type: number | undefined): string {
  // A missing type counts as a display, just like 0: undefined and 0 give "展示", while 1 or any
  // other number gives "点击".
  return type !== undefined && type !== 0 ? '点击' : '展示';
}

/** One advertising credit: what earned it and the amount. */
export function ADRecordRow({ record }: { readonly record: ADRecordInfo }) {
  return (
    <ListRowFrame height={RECORD_ROW_HEIGHT} testID="adRecordList.row">
      <CustomerCell avatar={record.userAvatar} alias={record.userAlias} time={record.rebateTime} />
      <View style={styles.column}>
        <Text style={styles.kind}>{adKindText(record.type)}</Text>
        <Text style={styles.amount}>{rebateText(record.rebatePrice)}</Text>
      </View>
    </ListRowFrame>
  );
}

/**
 * The column stretches to the row's height and spreads its two texts, so the kind sits at the top
 * and the amount at the bottom.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'flex-end' },
  kind: { fontSize: 14, color: ListColours.orange },
  amount: { fontSize: 18, color: ListColours.orange },
});
