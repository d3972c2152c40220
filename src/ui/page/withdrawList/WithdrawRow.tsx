import { StyleSheet, View } from 'react-native';

import type { WithdrawInfo } from '@/models/withdrawInfo';
import { ListColours } from '@/styles/listColours';
import { Text } from '@/ui/text/FixedScaleText';
import { ListRowFrame } from '@/ui/widget/pagedList/ListRowFrame';
import { realText } from '@/utils/numText';

/** An application's review text and colour: 0 in review, 500 refused, anything else approved. */
export function reviewStatusOf(status: number | undefined): { text: string; colour: string } {
  if (status === 0) return { text: '待审核', colour: ListColours.dark };
  if (status === 500) return { text: '审核失败', colour: ListColours.red };
  return { text: '审核成功', colour: ListColours.orange };
}

/** One withdrawal application: the receiving WeChat account, the amount and its review. */
export function WithdrawRow({ withdraw }: { readonly withdraw: WithdrawInfo }) {
  const review = reviewStatusOf(withdraw.status);
  const price = withdraw.applyPrice;
  return (
    <ListRowFrame testID="withdrawList.row">
      <View style={styles.account}>
        <Text style={styles.label}>申请提现微信：</Text>
        <Text style={styles.wx}>{withdraw.applyWxAccount ?? ''}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{price === undefined ? '' : realText(price)}</Text>
        <Text style={[styles.review, { color: review.colour }]}>{review.text}</Text>
      </View>
    </ListRowFrame>
  );
}

const styles = StyleSheet.create({
  account: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 5 },
  label: { fontSize: 14 },
  wx: { fontSize: 18, flexShrink: 1 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 22, color: ListColours.orange },
  review: { fontSize: 14 },
});
