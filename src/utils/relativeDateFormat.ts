/**
 * Turns the gap between two moments into one Chinese phrase. The thresholds are tried from
 * youngest to oldest, each relying on the earlier ones having failed; the conversions chain from
 * milliseconds upwards and keep fractions, which are floored only for display.
 */
const ONE_MINUTE = 60000;
const ONE_DAY = 86400000;

function shown(count: number): number {
  // Below 1 would read "0小时前" at 45 minutes or "0年前" at 336 days: show at least 1.
  return Math.max(1, Math.floor(count));
}

/** The age of a past moment as Chinese text: "5秒前", "3分钟前", "昨天", "2月前", … */
export const RelativeDateFormat = {
  format(dateTime: Date, now: Date = new Date()): string {
    const age = now.getTime() - dateTime.getTime();
    // A moment in the future gives a negative age, lands here and reads "1秒前".
    if (age < ONE_MINUTE) return `${shown(RelativeDateFormat.toSeconds(age))}秒前`;
    if (age < 45 * ONE_MINUTE) return `${shown(RelativeDateFormat.toMinutes(age))}分钟前`;
    if (age < ONE_DAY) return `${shown(RelativeDateFormat.toHours(age))}小时前`;
    if (age < 2 * ONE_DAY) return '昨天';
    if (age < 30 * ONE_DAY) return `${shown(RelativeDateFormat.toDays(age))}天前`;
    // Must come before the month fallback: 336 days is 11.2 months but 0.92 years, which is raised
    // to 1.
    if (age > 336 * ONE_DAY - 1) return `${shown(RelativeDateFormat.toYears(age))}年前`;
    return `${shown(RelativeDateFormat.toMonths(age))}月前`;
  },

  toSeconds(age: number): number {
    return age / 1000;
  },

  toMinutes(age: number): number {
    return RelativeDateFormat.toSeconds(age) / 60;
  },

  toHours(age: number): number {
    return RelativeDateFormat.toMinutes(age) / 60;
  },

  toDays(age: number): number {
    return RelativeDateFormat.toHours(age) / 24;
  },

  toMonths(age: number): number {
    return RelativeDateFormat.toDays(age) / 30;
  },

  toYears(age: number): number {
    return RelativeDateFormat.toDays(age) / 365;
  },
};
