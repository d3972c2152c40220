/*
 * Shows a collapsible account row that offers twelve months and turns a pressed month into a
 * statement export. The press goes to `exportMonth`, which waits for the ledger's answer and shows
 * it as a toast worded by `answerText`. While an export runs, `busy` puts a spinner where the
 * months were. Unfolding the row and exporting are separate states, so folding the row does not
 * stop an export on its way.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { LedgerCubit, type ExportAnswer } from '@/bloc/ledger/ledgerCubit';
import { S } from '@/l10n/s';
import { useBloc } from '@/lib/bloc';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { ClickItem } from '@/ui/widget/ClickItem';
import { monthsBack } from '@/utils/chinaDay';
import { Pressable } from '@/ui/widget/ScaledPressable';

const monthsOffered = 12;

function answerText(answer: ExportAnswer): string {
  // Only the 'shared' sentence uses this. An answer without a bound adds nothing; a bound is set
  // in full-width brackets straight after the words.
  const bound = answer.bound === undefined ? '' : `（${answer.bound}）`;
  switch (answer.outcome) {
    case 'shared':
      return `对账单已导出${bound}`;
    case 'unavailable':
      return '本设备无法分享文件';
    case 'failed':
      return '对账单导出失败，请检查网络后重试';
  }
}

/** "导出对账单": pick one of the last twelve months and hand over its CSV statement. */
export function StatementExport() {
  const ledger = useBloc(LedgerCubit);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const exportMonth = async (month: string) => {
    // A second export is refused while one is running, so two answers never compete for the toast.
    if (busy) return;
    setBusy(true);
    try {
      ToastChannel.showToastStr(answerText(await ledger.exportStatement(month)));
    } finally {
      // Runs on a rejection too; without it the spinner would stay and no month could be picked
      // again.
      setBusy(false);
    }
  };
  return (
    <View>
      <ClickItem testID="account.statement" title="导出对账单" onTap={() => setOpen(!open)} />
      {open && (
        <View style={styles.months} testID="statement.months">
          <Text style={styles.hint}>选择月份</Text>
          {busy ? (
            <ActivityIndicator accessibilityLabel={S.of().loading} color={Colours.primary} />
          ) : (
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {monthsBack(ledger.today(), monthsOffered).map((month) => (
                <Pressable
                  key={month}
                  testID={`statement.month.${month}`}
                  accessibilityRole="button"
                  accessibilityLabel={`导出 ${month} 对账单`}
                  onPress={() => void exportMonth(month)}
                  style={styles.month}
                >
                  <Text style={styles.monthText}>{month}</Text>
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  months: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: Colours.white },
  hint: { fontSize: 12, color: Colours.hint, marginBottom: 6 },
  month: {
    marginRight: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colours.primary,
  },
  monthText: { fontSize: 14, color: Colours.primary },
});
