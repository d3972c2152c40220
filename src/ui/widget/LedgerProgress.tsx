import { StyleSheet, View } from 'react-native';

import type { LedgerState } from '@/bloc/ledger/ledgerCubit';
import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';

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

/** The short line under figures that an update failed and they are the earlier ones. */
export function LedgerStaleNote({ state, testID }: { state: LedgerState; testID: string }) {
  if (!state.failed || state.filled === undefined) return null;
  return (
    <Text testID={testID} style={styles.note}>
      未能更新，显示的是上次的统计
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 4 },
  note: { fontSize: 12, color: Colours.hint, paddingVertical: 2 },
  track: { height: 6, borderRadius: 3, backgroundColor: argb(0xffe3ebfa), overflow: 'hidden' },
  bar: { height: 6, backgroundColor: Colours.primary },
});
