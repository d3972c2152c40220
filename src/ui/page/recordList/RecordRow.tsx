import { StyleSheet, View } from 'react-native';

import type { RecordInfo } from '@/models/recordInfo';
import { ListColours } from '@/styles/listColours';
import { Text } from '@/ui/text/FixedScaleText';
import { ListRowFrame } from '@/ui/widget/pagedList/ListRowFrame';
import { LoadImage } from '@/ui/widget/LoadImage';
import { moneyText } from '@/utils/moneyFormat';

/** "+5.00元", a credit of 0 "+0.00元"; an absent amount shows nothing. */
export function rebateText(price: number | undefined): string {
  return price === undefined ? '' : moneyText(price, { signed: true });
}

/** The customer's picture and nickname over the time of the credit; shared by both income rows. */
export function CustomerCell({
  avatar,
  alias,
  time,
}: {
  readonly avatar: string | undefined;
  readonly alias: string | undefined;
  readonly time: string | undefined;
}) {
  return (
    <>
      <LoadImage image={avatar ?? ''} width={54} height={54} fit="cover" style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.line}>{alias ?? ''}</Text>
        <Text style={styles.line}>{time ?? ''}</Text>
      </View>
    </>
  );
}

/** The content height of an income row: 84 high with the margins. */
export const RECORD_ROW_HEIGHT = 54;

/** One customer-acquisition credit; only plain credits (type absent or 0) show an amount. */
export function RecordRow({ record }: { readonly record: RecordInfo }) {
  const plain = record.type === undefined || record.type === 0;
  return (
    <ListRowFrame height={RECORD_ROW_HEIGHT} testID="recordList.row">
      <CustomerCell avatar={record.userAvatar} alias={record.userAlias} time={record.rebateTime} />
      {plain ? <Text style={styles.amount}>{rebateText(record.rebatePrice)}</Text> : null}
    </ListRowFrame>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 54, height: 54, borderRadius: 27, overflow: 'hidden' },
  texts: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    marginHorizontal: 10,
  },
  line: { fontSize: 14 },
  amount: { fontSize: 22, color: ListColours.orange },
});
