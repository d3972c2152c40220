import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LedgerCubit } from '@/bloc/ledger/ledgerCubit';
import { boundText, incomeSeries, type DayIncome } from '@/bloc/ledger/ledgerFigures';
import { useBloc, useBlocState } from '@/lib/bloc';
import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { LedgerProgress, LedgerStaleNote } from '@/ui/widget/LedgerProgress';
import { centsText } from '@/utils/cents';
import { Pressable } from '@/ui/widget/ScaledPressable';

const spans = [7, 30] as const;
type Span = (typeof spans)[number];

const userColour = Colours.primary;
const adColour = argb(0xffe2943b);
const chartHeight = 120;

/** "12月20日" of "2026-12-20". */
function dayLabel(day: string): string {
  return `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`;
}

function barText(bar: DayIncome): string {
  return (
    `${dayLabel(bar.day)}：获客收入 ${centsText(bar.userCents)} 元，` +
    `广告收入 ${centsText(bar.adCents)} 元，合计 ${centsText(bar.userCents + bar.adCents)} 元`
  );
}

function Bar({ bar, max, onPress }: { bar: DayIncome; max: number; onPress: () => void }) {
  const height = (cents: number) => (max === 0 ? 0 : (cents / max) * chartHeight);
  return (
    <Pressable
      testID={`income.bar.${bar.day}`}
      accessibilityRole="button"
      accessibilityLabel={barText(bar)}
      onPress={onPress}
      style={styles.barSlot}
    >
      <View style={[styles.segment, { height: height(bar.adCents), backgroundColor: adColour }]} />
      <View
        style={[styles.segment, { height: height(bar.userCents), backgroundColor: userColour }]}
      />
    </Pressable>
  );
}

function Total(props: { label: string; colour: string; cents: number; kind: string }) {
  return (
    <>
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: props.colour }]} />
        <Text style={styles.totalLabel}>{props.label}</Text>
      </View>
      <Text testID={`income.total.${props.kind}`} style={styles.total}>
        {centsText(props.cents)}
      </Text>
    </>
  );
}

/**
 * The income of the last 7 or 30 days, a bar a day with customer-acquisition and advertising
 * income stacked, each bar's amount on tap and the totals beside; read out as a summary.
 */
export function IncomeChart() {
  const ledger = useBloc(LedgerCubit);
  const state = useBlocState(ledger);
  const [span, setSpan] = useState<Span>(7);
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // The withdrawals come along for the statement.
  useEffect(() => void ledger.refresh({ withdrawals: true }), [ledger]);

  const book = state.filled;
  const series = book === undefined ? undefined : incomeSeries(book, ledger.today(), span);
  const max =
    series === undefined ? 0 : Math.max(0, ...series.days.map((d) => d.userCents + d.adCents));
  const shown = series?.days.find((bar) => bar.day === picked);
  const summary =
    series === undefined
      ? undefined
      : `最近 ${span} 天收入：获客收入 ${centsText(series.userCents)} 元，` +
        `广告收入 ${centsText(series.adCents)} 元，合计 ${centsText(series.userCents + series.adCents)} 元`;
  return (
    <View testID="income.chart" style={styles.box}>
      <View style={styles.head}>
        <Text style={styles.title}>收入走势</Text>
        {spans.map((days) => (
          <Pressable
            key={days}
            testID={`income.span.${days}`}
            accessibilityRole="button"
            accessibilityState={{ selected: span === days }}
            onPress={() => {
              setSpan(days);
              setPicked(undefined);
            }}
            style={[styles.spanButton, span === days && styles.spanPicked]}
          >
            <Text style={[styles.spanText, span === days && styles.spanTextPicked]}>
              {`${days}天`}
            </Text>
          </Pressable>
        ))}
      </View>
      <LedgerProgress state={state} testID="income" />
      {series !== undefined && summary !== undefined && (
        <>
          <Text testID="income.summary" style={styles.srOnly} accessibilityLabel={summary}>
            {summary}
          </Text>
          <View style={styles.body}>
            <View style={styles.bars} testID="income.bars">
              {series.days.map((bar) => (
                <Bar key={bar.day} bar={bar} max={max} onPress={() => setPicked(bar.day)} />
              ))}
            </View>
            <View style={styles.totals}>
              <Total label="获客收入" colour={userColour} cents={series.userCents} kind="user" />
              <Total label="广告收入" colour={adColour} cents={series.adCents} kind="ad" />
            </View>
          </View>
          <Text testID="income.picked" style={styles.note} accessibilityLiveRegion="polite">
            {shown === undefined ? '点按柱条查看当天金额' : barText(shown)}
          </Text>
          {!series.covered && book !== undefined && (
            <Text testID="income.bound" style={styles.note}>
              {boundText(book)}
            </Text>
          )}
        </>
      )}
      <LedgerStaleNote state={state} testID="income.stale" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 5, padding: 12, backgroundColor: Colours.white },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: Colours.text },
  spanButton: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  spanPicked: { backgroundColor: Colours.primary },
  spanText: { fontSize: 13, color: Colours.hint },
  spanTextPicked: { color: Colours.white },
  srOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  body: { flexDirection: 'row', alignItems: 'flex-end' },
  bars: {
    flex: 1,
    height: chartHeight,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: Colours.divider,
  },
  barSlot: { flex: 1, height: chartHeight, justifyContent: 'flex-end', marginHorizontal: 1 },
  segment: { width: '100%' },
  totals: { width: 96, paddingLeft: 10 },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  swatch: { width: 10, height: 10, marginRight: 4 },
  totalLabel: { fontSize: 12, color: Colours.hint },
  total: { fontSize: 16, fontWeight: 'bold', color: Colours.text },
  note: { marginTop: 6, fontSize: 12, color: Colours.hint },
});
