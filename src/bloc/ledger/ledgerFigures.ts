import type { ADRecordInfo } from '@/models/adRecordInfo';
import type { LedgerBook } from '@/models/ledgerBook';
import type { RecordInfo } from '@/models/recordInfo';
import type { WithdrawInfo } from '@/models/withdrawInfo';
import { toCents } from '@/utils/cents';
import { dayOfPlatformTime, daysEndingWith, type DayText } from '@/utils/chinaDay';

import { coversSince } from './ledgerFill';

export const userRecordDay = (record: RecordInfo) => dayOfPlatformTime(record.rebateTime);
export const adRecordDay = (record: ADRecordInfo) => dayOfPlatformTime(record.rebateTime);
export const withdrawDay = (record: WithdrawInfo) =>
  dayOfPlatformTime(record.applyTime ?? record.createdOn);

/** A customer-acquisition entry earns only when it is of kind 0 (the income list's rule). */
export function userIncomeCents(record: RecordInfo): number {
  return record.type === undefined || record.type === 0 ? toCents(record.rebatePrice) : 0;
}

/** Today's figures on home. */
export interface TodayFigures {
  readonly day: DayText;
  readonly scans: number;
  readonly incomeCents: number;
}

/** The customer scans and the income of `day` in the ledger. */
export function figuresOf(book: LedgerBook, day: DayText): TodayFigures {
  let scans = 0;
  let incomeCents = 0;
  for (const record of book.user.records) {
    if (userRecordDay(record) !== day) continue;
    scans++;
    incomeCents += userIncomeCents(record);
  }
  for (const record of book.ad.records) {
    if (adRecordDay(record) === day) incomeCents += toCents(record.rebatePrice);
  }
  return { day, scans, incomeCents };
}

/** One bar of the income chart. */
export interface DayIncome {
  readonly day: DayText;
  readonly userCents: number;
  readonly adCents: number;
}

/** The income of the `count` days ending with `today`, oldest first, with its totals. */
export interface IncomeSeries {
  readonly days: readonly DayIncome[];
  readonly userCents: number;
  readonly adCents: number;
  /** False when the ledger stopped at its bound before the first of these days. */
  readonly covered: boolean;
}

export function incomeSeries(book: LedgerBook, today: DayText, count: number): IncomeSeries {
  const days = daysEndingWith(today, count);
  const byDay = new Map(days.map((day) => [day, { day, userCents: 0, adCents: 0 }]));
  for (const record of book.user.records) {
    const bar = byDay.get(userRecordDay(record) ?? '');
    if (bar !== undefined) bar.userCents += userIncomeCents(record);
  }
  for (const record of book.ad.records) {
    const bar = byDay.get(adRecordDay(record) ?? '');
    if (bar !== undefined) bar.adCents += toCents(record.rebatePrice);
  }
  const bars = days.map((day) => byDay.get(day) ?? { day, userCents: 0, adCents: 0 });
  const first = days[0] ?? today;
  return {
    days: bars,
    userCents: bars.reduce((sum, bar) => sum + bar.userCents, 0),
    adCents: bars.reduce((sum, bar) => sum + bar.adCents, 0),
    covered:
      coversSince(book.user, first, userRecordDay) && coversSince(book.ad, first, adRecordDay),
  };
}

/** The number of income records the ledger holds: what "仅统计最近 N 条记录" counts. */
export function heldIncomeRecords(book: LedgerBook): number {
  return book.user.records.length + book.ad.records.length;
}

/** The text that says the figures stop at the ledger's bound. */
export function boundText(book: LedgerBook): string {
  return `仅统计最近 ${heldIncomeRecords(book)} 条记录`;
}
