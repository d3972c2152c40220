import { StyleSheet, View } from 'react-native';

import type { LedgerState } from '@/bloc/ledger/ledgerCubit';
import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { Pressable } from '@/ui/widget/ScaledPressable';

/**
 * What stands in place of the ledger's figures while there are none: the first fill's
 * progress, or why there is nothing to show. Never a zero.
 */
export function LedgerProgress({ state, testID }: { state: LedgerState; testID: string }) {
  if (state.filled !== undefined) return null;
  if (state.failed && !state.syncing) {
    return (
      <Text testID={`${testID}.failed`} style={styles.note}>
        收入统计暂未完成，请下拉刷新重试
      </Text>
    );
  }
  const percent = Math.round((state.progress ?? 0) * 100);
  return (
    <View testID={`${testID}.progress`} style={styles.box}>
      <Text style={styles.note}>{`正在统计收入… ${percent}%`}</Text>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="收入统计进度"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The short line under figures that may miss records (an update failed, or an older version's
 * ledger is not read anew yet): they are the last good ones. Where the screen has no pull-down,
 * `onRetry` makes the line a button that updates again.
 */
export function LedgerStaleNote({
  state,
  testID,
  onRetry,
}: {
  state: LedgerState;
  testID: string;
  onRetry?: () => void;
}) {
  if (!state.doubtful || state.filled === undefined) return null;
  if (onRetry === undefined) {
    return (
      <Text testID={testID} style={styles.note}>
        数据可能不完整，下拉重试
      </Text>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onRetry}
      disabled={state.syncing}
    >
      <Text style={[styles.note, styles.retry]}>数据可能不完整，点按重试</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 4 },
  note: { fontSize: 12, color: Colours.hint, paddingVertical: 2 },
  track: { height: 6, borderRadius: 3, backgroundColor: argb(0xffe3ebfa), overflow: 'hidden' },
  bar: { height: 6, backgroundColor: Colours.primary },
  retry: { color: Colours.primary },
});
