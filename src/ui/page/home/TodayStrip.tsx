import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LedgerCubit, type LedgerState } from '@/bloc/ledger/ledgerCubit';
import { figuresOf } from '@/bloc/ledger/ledgerFigures';
import { verifiedBeforeCountText } from '@/bloc/verify/verifyTexts';
import { verifiedCountsOn } from '@/models/verifyRecord';
import { verifyOutcomeText } from '@/ui/widget/verifyOutcomeLook';
import { VerifyBookCubit, type VerifyBookState } from '@/bloc/verify/verifyBookCubit';
import { useBloc, useBlocSelector, useBlocState } from '@/lib/bloc';
import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { LedgerProgress, LedgerStaleNote } from '@/ui/widget/LedgerProgress';
import { centsText } from '@/utils/cents';
import { chinaDayOf } from '@/utils/chinaDay';
import { Pressable } from '@/ui/widget/ScaledPressable';
import { useThemeScale } from '@/ui/text/themeScaleContext';

interface TodayStripProps {
  /** True while home's pull-down refresh runs: the strip updates with it. */
  readonly refreshing: boolean;
  readonly onScan: () => void;
}

/**
 * One number over its caption. The testID sits on the number alone, so its text can be read
 * without the caption.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

// Redrawn for what the strip shows, not for every step of an update.
const ledgerRedraw = (previous: LedgerState, current: LedgerState) =>
  previous.filled !== current.filled ||
  previous.failed !== current.failed ||
  previous.syncing !== current.syncing ||
  Math.round((previous.progress ?? 0) * 100) !== Math.round((current.progress ?? 0) * 100);

/**
 * Today on home: prizes verified on this device (labelled so: another phone's are not counted), customer scans and income from the ledger,
 * and the scanner. The figures show at once from the stored ledger and update behind them.
 */
export function TodayStrip({ refreshing, onScan }: TodayStripProps) {
  const scale = useThemeScale();
  const ledger = useBloc(LedgerCubit);
  const ledgerState = useBlocState(ledger, ledgerRedraw);
  // Income is counted on the server's day; this phone's verifications carry the phone's own
  // time, so they are counted on the phone's day, as the verification history counts them.
  const today = ledger.today();
  const verifyDay = chinaDayOf(new Date());
  // Counted as the verification history counts them: prizes verified before are told apart.
  const book = useBloc(VerifyBookCubit);
  const verified = useBlocSelector(
    book,
    useCallback(
      (state: VerifyBookState) => verifiedCountsOn(state.history.entries, verifyDay).verified,
      [verifyDay],
    ),
  );
  const verifiedBefore = useBlocSelector(
    book,
    useCallback(
      (state: VerifyBookState) => verifiedCountsOn(state.history.entries, verifyDay).verifiedBefore,
      [verifyDay],
    ),
  );
  // Whenever home is on top (a credit may have come meanwhile), and with each pull-down; an
  // update on its way is joined.
  useFocusEffect(useCallback(() => void ledger.refresh(), [ledger]));
  useEffect(() => {
    if (refreshing) void ledger.refresh();
  }, [ledger, refreshing]);

  const filled = ledgerState.filled;
  const figures = filled === undefined ? undefined : figuresOf(filled, today);
  const scans = figures === undefined ? '—' : String(figures.scans);
  const income = figures === undefined ? '—' : centsText(figures.incomeCents);
  const summary =
    `本机今日核销 ${verified} 笔，今日扫码 ${figures === undefined ? '统计中' : `${scans} 次`}，` +
    `今日收入 ${figures === undefined ? '统计中' : `${income} 元`}` +
    (verifiedBefore > 0 ? `。${verifiedBeforeCountText(verifiedBefore)}` : '');
  return (
    <View testID="home.today" style={styles.strip}>
      <View style={styles.row}>
        <View style={styles.figures} accessible accessibilityLabel={summary}>
          <Figure label="本机今日核销" value={String(verified)} testID="home.today.verified" />
          <Figure label="今日扫码" value={scans} testID="home.today.scans" />
          <Figure label="今日收入（元）" value={income} testID="home.today.income" />
        </View>
        <Pressable
          testID="home.today.scan"
          accessibilityRole="button"
          onPress={onScan}
          style={[styles.scan, { backgroundColor: scale.colour(Colours.primary) }]}
          mainEntry
        >
          <Text style={styles.scanText}>扫码核销</Text>
        </Pressable>
      </View>
      {verifiedBefore > 0 ? (
        <Text testID="home.today.verifiedBefore" style={styles.before}>
          {verifiedBeforeCountText(verifiedBefore)}
        </Text>
      ) : null}
      <LedgerProgress state={ledgerState} testID="home.today" />
      <LedgerStaleNote state={ledgerState} testID="home.today.stale" />
    </View>
  );
}

/**
 * `figures` takes the width the scan button leaves, and the three `figure` cells share it equally
 * through `flex: 1`.
 */
const styles = StyleSheet.create({
  strip: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colours.white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  figures: { flex: 1, flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: 18, fontWeight: 'bold', color: Colours.text },
  label: { marginTop: 4, fontSize: 12, color: Colours.hint },
  before: { marginTop: 8, fontSize: 12, color: verifyOutcomeText.verifiedBefore },
  scan: {
    marginLeft: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: Colours.primary,
  },
  scanText: { fontSize: 16, fontWeight: 'bold', color: argb(0xffffffff) },
});
