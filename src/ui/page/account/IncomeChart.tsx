import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LedgerCubit } from '@/bloc/ledger/ledgerCubit';
import {
  boundText,
  incomeSeries,
  type DayIncome,
  type IncomeSeries,
} from '@/bloc/ledger/ledgerFigures';
import { useBloc, useBlocState } from '@/lib/bloc';
import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { useThemeScale } from '@/ui/text/themeScaleContext';
import { LedgerProgress, LedgerStaleNote } from '@/ui/widget/LedgerProgress';
import { centsText } from '@/utils/cents';
import { Pressable } from '@/ui/widget/ScaledPressable';

/**
 * `as const` keeps the literal values, so `Span` is `7 | 30`. The buttons are made from this list
 * too, so a span added here gets its button and its type together.
 */
const spans = [7, 30] as const;
type Span = (typeof spans)[number];

const userColour = Colours.primary;
const adColour = argb(0xffe2943b);
const chartHeight = 120;
// Room over the highest bar for its amount.
const valueHeight = 14;

/** "12月20日" of "2026-12-20". */
function dayLabel(day: string): string {
  // `Number` drops the leading zero: `2026-03-05` becomes `3月5日`. Cutting the text, without a
  // `Date`, keeps the day from shifting with the time zone.
  return `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`;
}

/** "12/20" of "2026-12-20": the axis' short form. */
function shortDay(day: string): string {
  return `${Number(day.slice(5, 7))}/${Number(day.slice(8, 10))}`;
}

const barCents = (bar: DayIncome) => bar.userCents + bar.adCents;

/** Which days the axis names: every day of a week, else the first, the middle and the last. */
function labelledDays(days: readonly DayIncome[]): ReadonlySet<number> {
  if (days.length <= 7) return new Set(days.map((_bar, index) => index));
  return new Set([0, Math.floor((days.length - 1) / 2), days.length - 1]);
}

/** The day with the most income, the first of equals; nothing when no day has any. */
function highest(days: readonly DayIncome[]): DayIncome | undefined {
  let top: DayIncome | undefined;
  for (const bar of days) if (barCents(bar) > (top === undefined ? 0 : barCents(top))) top = bar;
  return top;
}

/** The chart read out: the span and its days, the totals, the highest day, a week day by day. */
function summaryText(series: IncomeSeries, span: number): string {
  const first = series.days[0];
  const last = series.days[series.days.length - 1];
  const range =
    first === undefined || last === undefined
      ? ''
      : `（${dayLabel(first.day)}至${dayLabel(last.day)}）`;
  const top = highest(series.days);
  const days =
    span <= 7
      ? `；每日：${series.days.map((bar) => `${dayLabel(bar.day)} ${centsText(barCents(bar))} 元`).join('，')}`
      : '';
  return (
    `最近 ${span} 天收入${range}：获客收入 ${centsText(series.userCents)} 元，` +
    `广告收入 ${centsText(series.adCents)} 元，合计 ${centsText(series.userCents + series.adCents)} 元` +
    (top === undefined
      ? '，每日均无收入'
      : `，最高 ${dayLabel(top.day)} ${centsText(barCents(top))} 元`) +
    days
  );
}

/**
 * Serves as a bar's accessibility label and as the note on the picked day, so both read the same.
 * The sum is made in cents, before formatting.
 */
function barText(bar: DayIncome): string {
  return (
    `${dayLabel(bar.day)}：获客收入 ${centsText(bar.userCents)} 元，` +
    `广告收入 ${centsText(bar.adCents)} 元，合计 ${centsText(bar.userCents + bar.adCents)} 元`
  );
}

function Bar(props: {
  bar: DayIncome;
  max: number;
  onPress: () => void;
  /** The amount written over the bar (a week's bars are wide enough). */
  showsValue: boolean;
  /** The day written under the bar. */
  showsDay: boolean;
}) {
  const { bar, max, onPress, showsValue, showsDay } = props;
  const height = (cents: number) => (max === 0 ? 0 : (cents / max) * chartHeight);
  // The short texts sit beside the button, not in it: its name says the same in full.
  return (
    <View style={styles.barColumn}>
      <View style={styles.barSlot}>
        {showsValue ? (
          <Text testID={`income.value.${bar.day}`} style={styles.barValue} numberOfLines={1}>
            {centsText(barCents(bar))}
          </Text>
        ) : null}
        <Pressable
          testID={`income.bar.${bar.day}`}
          accessibilityRole="button"
          accessibilityLabel={barText(bar)}
          onPress={onPress}
          style={styles.barHit}
        >
          <View
            style={[styles.segment, { height: height(bar.adCents), backgroundColor: adColour }]}
          />
          <View
            style={[styles.segment, { height: height(bar.userCents), backgroundColor: userColour }]}
          />
        </Pressable>
      </View>
      <Text testID={`income.day.${bar.day}`} style={styles.dayLabel} numberOfLines={1}>
        {showsDay ? shortDay(bar.day) : ' '}
      </Text>
    </View>
  );
}

/**
 * Returns a fragment, so the legend and the amount are laid out directly in the caller's column.
 * `kind` serves the test id only.
 */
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
 * income stacked over its day, the highest day's amount as the scale, each bar's amount over it
 * in a week (and on tap) and the totals beside; read out as a summary that says the same.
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
  const max = series === undefined ? 0 : Math.max(0, ...series.days.map(barCents));
  const shown = series?.days.find((bar) => bar.day === picked);
  const summary = series === undefined ? undefined : summaryText(series, span);
  const named = labelledDays(series?.days ?? []);
  const stacked = useThemeScale().mode !== 'standard';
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
          <Text testID="income.max" style={styles.scale}>
            {`最高 ${centsText(max)} 元`}
          </Text>
          <View style={[styles.body, stacked && styles.bodyStacked]}>
            <View style={styles.bars} testID="income.bars">
              {series.days.map((bar, index) => (
                <Bar
                  key={bar.day}
                  bar={bar}
                  max={max}
                  onPress={() => setPicked(bar.day)}
                  showsValue={span === 7}
                  showsDay={named.has(index)}
                />
              ))}
            </View>
            <View style={[styles.totals, stacked && styles.totalsStacked]}>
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
      <LedgerStaleNote
        state={state}
        testID="income.stale"
        onRetry={() => void ledger.refresh({ withdrawals: true })}
      />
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
  // Large text needs the bars the whole width: the totals go under them.
  bodyStacked: { flexDirection: 'column', alignItems: 'stretch' },
  bars: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  barColumn: { flex: 1, marginHorizontal: 1 },
  // Grows with a large amount text instead of letting the tallest bar cover it.
  barSlot: {
    minHeight: chartHeight + valueHeight,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: Colours.divider,
  },
  barValue: { fontSize: 10, lineHeight: valueHeight, color: Colours.text, textAlign: 'center' },
  dayLabel: { fontSize: 10, color: Colours.hint, textAlign: 'center', marginTop: 2 },
  scale: { fontSize: 12, color: Colours.hint, marginBottom: 4 },
  // The whole height over the day is the bar's to tap, even on a day of nothing.
  barHit: { flexGrow: 1, minHeight: chartHeight, justifyContent: 'flex-end' },
  segment: { width: '100%' },
  totals: { width: 96, paddingLeft: 10 },
  totalsStacked: { width: undefined, paddingLeft: 0, flexDirection: 'row', columnGap: 24 },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  swatch: { width: 10, height: 10, marginRight: 4 },
  totalLabel: { fontSize: 12, color: Colours.hint },
  total: { fontSize: 16, fontWeight: 'bold', color: Colours.text },
  note: { marginTop: 6, fontSize: 12, color: Colours.hint },
});
