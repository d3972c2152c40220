import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { VerifyBookCubit } from '@/bloc/verify/verifyBookCubit';
import { useBloc, useBlocSelector } from '@/lib/bloc';
import { VerifyHistory, type VerifyRecord } from '@/models/verifyRecord';
import { argb } from '@/styles/argb';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { MyAppBar } from '@/ui/widget/MyAppBar';
import { DateUtil } from '@/utils/dateUtil';
import { outcomeLine } from '@/bloc/verify/verifyTexts';

/** The title of the "/verifyHistory" screen. */
export const VERIFY_HISTORY_TITLE = '核销记录';

const good = argb(0xff2ec27e);
const bad = argb(0xffff4759);
const unsure = argb(0xfff5a524);

function colourOf(record: VerifyRecord): string {
  switch (record.outcome) {
    case 'verified':
    case 'verifiedBefore':
      return good;
    case 'refused':
      return bad;
    case 'unknown':
      return unsure;
  }
}

/** This device's verifications of the last 30 days for the signed-in merchant, newest first. */
export function VerifyHistoryPage() {
  const book = useBloc(VerifyBookCubit);
  const history = useBlocSelector(book, (state) => state.history);
  const [now] = useState(() => new Date());
  // Read again at this moment: records may have aged out since they were stored.
  const shown = new VerifyHistory(history.entries, now);
  return (
    <View testID="verifyHistory.root" style={styles.page}>
      <MyAppBar isBack centerTitle={VERIFY_HISTORY_TITLE} />
      <Text testID="verifyHistory.today" style={styles.today}>
        {`今日核销 ${shown.redeemedOn(now)} 笔`}
      </Text>
      <FlatList
        data={shown.entries}
        keyExtractor={(record) => record.id}
        ListEmptyComponent={<Text style={styles.empty}>暂无核销记录</Text>}
        renderItem={({ item }) => <HistoryRow record={item} />}
      />
    </View>
  );
}

function HistoryRow({ record }: { readonly record: VerifyRecord }) {
  const outcome = outcomeLine({
    outcome: record.outcome,
    message: record.message,
    firstAttemptAt: record.attemptedAt,
  });
  return (
    <View testID="verifyHistory.row" accessible style={styles.row}>
      <View style={styles.rowTop}>
        <Text style={styles.time}>{DateUtil.formatDate(new Date(record.attemptedAt))}</Text>
        <Text testID="verifyHistory.outcome" style={[styles.outcome, { color: colourOf(record) }]}>
          {outcome}
        </Text>
      </View>
      <Text style={styles.detail} numberOfLines={2}>
        {[record.prize ?? '', record.winner ?? '', record.code].filter((t) => t !== '').join(' · ')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  today: { fontSize: 18, color: Colours.text, padding: 16 },
  empty: { color: Colours.textGray, textAlign: 'center', padding: 32 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.textGray,
  },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  time: { fontSize: 12, color: Colours.textGray },
  outcome: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  detail: { fontSize: 14, color: Colours.text, marginTop: 4 },
});
