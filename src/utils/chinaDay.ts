import { PLATFORM_UTC_OFFSET_MINUTES } from './dateUtil';

// The platform keeps its times as China wall-clock texts, and the merchant's day is China's
// day wherever the phone is.
const chinaOffsetMs = PLATFORM_UTC_OFFSET_MINUTES * 60_000;
const dayMs = 24 * 60 * 60 * 1000;
const platformTime = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** A day as "yyyy-MM-dd". */
export type DayText = string;

/** The China day of an instant: "yyyy-MM-dd". */
export function chinaDayOf(instant: Date): DayText {
  return new Date(instant.getTime() + chinaOffsetMs).toISOString().slice(0, 10);
}

/** The China day of a platform time text ("yyyy-MM-dd HH:mm:ss"); undefined when unreadable. */
export function dayOfPlatformTime(text: string | undefined): DayText | undefined {
  if (text === undefined) return undefined;
  const found = platformTime.exec(text.trim());
  if (found === null) return undefined;
  const day = `${found[1] ?? ''}-${found[2] ?? ''}-${found[3] ?? ''}`;
  // A text such as "2026-02-31" names no day.
  return Number.isNaN(Date.parse(`${day}T00:00:00Z`)) || shiftDay(day, 0) !== day ? undefined : day;
}

/** The day `days` after `day` (before, when negative). */
export function shiftDay(day: DayText, days: number): DayText {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** The `count` days ending with `last`, oldest first. */
export function daysEndingWith(last: DayText, count: number): DayText[] {
  return Array.from({ length: count }, (_, i) => shiftDay(last, i - count + 1));
}

/** The month of a day: "yyyy-MM". */
export function monthOfDay(day: DayText): string {
  return day.slice(0, 7);
}

/** The `count` months ending with the month of `day`, newest first: "yyyy-MM". */
export function monthsBack(day: DayText, count: number): string[] {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7)) - 1;
  return Array.from({ length: count }, (_, i) => {
    const total = year * 12 + month - i;
    return `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`;
  });
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: DayText, to: DayText): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs);
}
