/*
 * Shows the verification records kept on this device, with a count for today above the list. The
 * records come from the shared verify book; the page drops those that have aged out, counts
 * today's, and narrows the list to today while the counter lock is on. Which records are being
 * sent and whether sign-in is awaited are passed down to the rows, where they decide the wording
 * of the outcome.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CounterLockCubit, CounterLocked } from '@/bloc/counterLock/counterLockCubit';
import { VerifyBookCubit } from '@/bloc/verify/verifyBookCubit';
import { useBloc, useBlocSelector, useBlocState } from '@/lib/bloc';
import { VerifyHistory, verifiedCountsOn, type VerifyRecord } from '@/models/verifyRecord';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { verifyOutcomeText } from '@/ui/widget/verifyOutcomeLook';
import { chinaDayOf } from '@/utils/chinaDay';
import { DateUtil } from '@/utils/dateUtil';
import { outcomeLine, verifiedBeforeCountText, VERIFYING_TEXT } from '@/bloc/verify/verifyTexts';

/** The title of the "/verifyHistory" screen. */
export const VERIFY_HISTORY_TITLE = '核销记录';

/** This device's verifications of the last 30 days for the signed-in merchant, newest first. */
export function VerifyHistoryPage() {
  const book = useBloc(VerifyBookCubit);
  const history = useBlocSelector(book, (state) => state.history);
  // Looked up by record id, the same id that keys the list rows.
  const sending = useBlocSelector(book, (state) => state.sending);
  const signedOut = useBlocSelector(book, (state) => state.awaitingSignIn);
  // Taken once when the screen is mounted and kept across renders, so the ageing out, today's
  // count and the counter filter agree on one moment and one day.
  const [now] = useState(() => new Date());
  // Read again at this moment: records may have aged out since they were stored.
  const shown = new VerifyHistory(history.entries, now);
  // Counted from the records before the counter filter, so locking the counter shortens the list
  // but leaves these numbers as they are.
  const today = verifiedCountsOn(shown.entries, chinaDayOf(now));
  // At the counter, staff see the day's verifications only.
  const atCounter = useBlocState(useBloc(CounterLockCubit)) instanceof CounterLocked;
  // Both sides of the comparison go through chinaDayOf, the same day rule the count above uses, so
  // the list and the count cannot disagree about what today is.
  const listed = atCounter
    ? shown.entries.filter((r) => chinaDayOf(new Date(r.attemptedAt)) === chinaDayOf(now))
    : shown.entries;
  // The list redraws its rows when its data or extraData changes. The sending set and the
  // signed-out flag are not part of the records, so without extraData a row could keep an outdated
  // outcome text. The line for prizes verified before appears only when there is at least one.
  return (
    <View testID="verifyHistory.root" style={styles.page}>
      <ScreenHeader isBack centerTitle={VERIFY_HISTORY_TITLE} />
      <Text testID="verifyHistory.today" style={styles.today}>
        {`本机今日核销 ${today.verified} 笔（仅统计本机）`}
      </Text>
      {today.verifiedBefore > 0 ? (
        <Text testID="verifyHistory.todayBefore" style={styles.todayBefore}>
          {verifiedBeforeCountText(today.verifiedBefore)}
        </Text>
      ) : null}
      <FlatList
        data={listed}
        keyExtractor={(record) => record.id}
        ListEmptyComponent={<Text style={styles.empty}>暂无核销记录</Text>}
        extraData={[sending, signedOut]}
        renderItem={({ item }) => (
          <HistoryRow record={item} sending={sending.has(item.id)} signedOut={signedOut} />
        )}
      />
    </View>
  );
}

/** `sending`: the record's attempt is on its way, so its outcome is awaited, not given up on. */
function HistoryRow(props: {
  readonly record: VerifyRecord;
  readonly sending: boolean;
  readonly signedOut: boolean;
}) {
  const { record, sending, signedOut } = props;
  // A record on its way may still carry the outcome of an earlier try, so sending takes precedence
  // over what is stored. Otherwise the text is built from the stored outcome and message, the
  // attempt time and whether sign-in is awaited.
  const outcome = sending
    ? VERIFYING_TEXT
    : outcomeLine({
        outcome: record.outcome,
        message: record.message,
        firstAttemptAt: record.attemptedAt,
        signedOut,
      });
  // The colour follows the stored outcome, also while the text says the attempt is under way. In
  // the detail line a missing prize or winner becomes an empty text and is dropped, so no stray
  // separator remains: without a prize it reads "winner · code", and with neither just the code.
  return (
    <View testID="verifyHistory.row" accessible style={styles.row}>
      <View style={styles.rowTop}>
        <Text style={styles.time}>{DateUtil.formatDate(new Date(record.attemptedAt))}</Text>
        <Text
          testID="verifyHistory.outcome"
          style={[styles.outcome, { color: verifyOutcomeText[record.outcome] }]}
        >
          {outcome}
        </Text>
      </View>
      <Text style={styles.detail} numberOfLines={2}>
        {[record.prize ?? '', record.winner ?? '', record.code].filter((t) => t !== '').join(' · ')}
      </Text>
    </View>
  );
}

/**
 * The top line of a row may wrap and the outcome may shrink, so a long outcome text moves below
 * the time or breaks instead of running off the screen. The "verified before" count shares its
 * colour with rows of that outcome.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  today: { fontSize: 18, color: Colours.text, padding: 16 },
  todayBefore: {
    fontSize: 14,
    color: verifyOutcomeText.verifiedBefore,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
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
