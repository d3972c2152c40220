/*
 * Checks the day arithmetic on China's calendar, from instants, platform time texts and counts
 * back over a year's end.
 */
import { chinaDayOf, dayOfPlatformTime, daysEndingWith, monthsBack } from './chinaDay';

describe('China days', () => {
  // China's midnight is 16:00 UTC, so one millisecond separates the first two rows' days.
  it.each([
    ['2026-12-20T15:59:59.999Z', '2026-12-20'],
    ['2026-12-20T16:00:00.000Z', '2026-12-21'],
    ['2026-12-31T16:00:00.000Z', '2027-01-01'],
    ['2026-12-21T00:30:00.000+08:00', '2026-12-21'],
  ])('the instant %s falls on %s in China, whatever the zone of the phone', (instant, day) => {
    expect(chinaDayOf(new Date(instant))).toBe(day);
  });

  // "2026-02-31" has the right shape but names no calendar day, so it gives undefined.
  it.each([
    ['2026-12-20 23:59:59', '2026-12-20'],
    ['2026-12-21 00:00:00', '2026-12-21'],
    ['2026-12-21', '2026-12-21'],
    ['2026-02-31 10:00:00', undefined],
    ['yesterday', undefined],
    [undefined, undefined],
  ])('a platform time %s is of day %s', (text, day) => {
    expect(dayOfPlatformTime(text)).toBe(day);
  });

  it('counts days and months back across the year', () => {
    expect(daysEndingWith('2027-01-02', 4)).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ]);
    // Two months before February 2027 is 2027 * 12 + 1 - 2 = 24323, which is year 2026, remainder
    // 11: December.
    expect(monthsBack('2027-02-10', 3)).toEqual(['2027-02', '2027-01', '2026-12']);
  });
});
