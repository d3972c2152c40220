/*
 * Draws one withdrawal application as a list row, with the account and times on the left and the
 * amount and review result on the right. It keeps no state: all it shows is worked out from the
 * record on each render, and missing values become empty text or no line at all.
 */
import { StyleSheet, View } from 'react-native';

import type { WithdrawInfo } from '@/models/withdrawInfo';
import { ListColours } from '@/styles/listColours';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { ListRowFrame } from '@/ui/widget/pagedList/ListRowFrame';
import { DateUtil } from '@/utils/dateUtil';
import { moneyText } from '@/utils/moneyFormat';

/** An application's review text and colour: 0 in review, 500 refused, anything else approved. */
export function reviewStatusOf(status: number | undefined): { text: string; colour: string } {
  // Only these two codes are singled out. A status of 1, for example, passes both checks and gets
  // the approved text.
  if (status === 0) return { text: '待审核', colour: ListColours.dark };
  if (status === 500) return { text: '审核失败', colour: ListColours.red };
  return { text: '审核成功', colour: ListColours.orange };
}

// A time line only where the record has a readable time.
function TimeLine({ label, time }: { readonly label: string; readonly time: string | undefined }) {
  // A missing time is passed on as an empty text and ends like an unreadable one, with no line. An
  // application without a review time therefore shows just when it was made.
  const shown = DateUtil.formatDateStr(time ?? '');
  if (shown === '') return null;
  return <Text style={styles.time}>{`${label}：${shown}`}</Text>;
}

/**
 * One withdrawal application: the receiving WeChat account, when it was applied for and
 * reviewed, the amount in yuan and its review.
 */
export function WithdrawRow({ withdraw }: { readonly withdraw: WithdrawInfo }) {
  const review = reviewStatusOf(withdraw.status);
  // Compared with undefined further down, so an amount of 0 is still written out.
  const price = withdraw.applyPrice;
  return (
    <ListRowFrame testID="withdrawList.row">
      <View style={styles.left}>
        <View style={styles.account}>
          <Text style={styles.label}>申请提现微信：</Text>
          <Text style={styles.wx}>{withdraw.applyWxAccount ?? ''}</Text>
        </View>
        <TimeLine label="申请时间" time={withdraw.applyTime} />
        <TimeLine label="审核时间" time={withdraw.auditTime} />
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{price === undefined ? '' : moneyText(price)}</Text>
        <Text style={[styles.review, { color: review.colour }]}>{review.text}</Text>
      </View>
    </ListRowFrame>
  );
}

/**
 * The left column takes the width that the right one leaves. The account may shrink, so a long one
 * wraps within its column instead of pushing the amount aside.
 */
const styles = StyleSheet.create({
  left: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', gap: 4 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  label: { fontSize: 14 },
  wx: { fontSize: 18, flexShrink: 1 },
  time: { fontSize: 12, color: Colours.hint },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 22, color: ListColours.orange },
  review: { fontSize: 14 },
});
