/**
 * The platform's times are China Standard Time, whatever the phone's zone: a text without a
 * zone is read as that time, and dates are written in it. The zone keeps no summer time.
 */
export const PLATFORM_UTC_OFFSET_MINUTES = 8 * 60;
const PLATFORM_OFFSET_MS = PLATFORM_UTC_OFFSET_MINUTES * 60_000;

/** A parsed date-time with the zone it was written in. */
export interface ParsedDateTime {
  readonly date: Date;
  /**
   * True when the text named UTC or an offset; its fields are then read in UTC. Otherwise it
   * was written in the platform's time, and its fields are read there.
   */
  readonly isUtc: boolean;
}

// Date, optional time, optional fraction and zone: "2021-03-05 08:07:09", "20210305T080709.5Z",
// "2021-03-05T08:07:09+08:00".
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function field(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/**
 * Reads a date-time text leniently: out-of-range fields roll over (month 13 is January of the
 * next year). Nothing when the text is no date-time.
 */
export function parseDateTime(text: string): ParsedDateTime | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (m === null) return undefined;
  const year = field(m[1]);
  const month = field(m[2]) - 1;
  const day = field(m[3]);
  const hour = field(m[4]);
  const minute = field(m[5]);
  const second = field(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  // Date.UTC() reads the years 0 to 99 as 1900 to 1999.
  const twoDigitYear = year >= 0 && year < 100;
  const zoned = m[8] !== undefined;
  const sign = m[9] === '-' ? -1 : 1;
  const offsetMinutes = !zoned
    ? PLATFORM_UTC_OFFSET_MINUTES
    : m[9] === undefined
      ? 0
      : sign * (field(m[10]) * 60 + field(m[11]));
  const date = new Date(
    Date.UTC(year, month, day, hour, minute - offsetMinutes, second, millisecond),
  );
  if (twoDigitYear) date.setUTCFullYear(date.getUTCFullYear() - 1900);
  return { date, isUtc: zoned };
}

/** A date's calendar fields; months count from 1. */
export interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** The calendar fields of `date` in UTC, or (by default) in the platform's time. */
export function dateFields(date: Date, utc = false): Fields {
  const at = utc ? date : new Date(date.getTime() + PLATFORM_OFFSET_MS);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
    millisecond: at.getUTCMilliseconds(),
  };
}

// One letter of the pattern: the long form gets one leading "0" below 10, the single letter the
// plain value ("SSS" of 7 is therefore "07").
function replaceField(format: string, letter: string, long: string, value: number): string {
  if (!format.includes(letter)) return format;
  if (format.includes(long)) return format.replaceAll(long, value < 10 ? `0${value}` : `${value}`);
  return format.replaceAll(letter, `${value}`);
}

function format(fields: Fields, pattern: string): string {
  let text = pattern;
  if (text.includes('yy')) {
    text = text.includes('yyyy')
      ? text.replaceAll('yyyy', `${fields.year}`)
      : text.replaceAll('yy', `${fields.year % 100}`.padStart(2, '0'));
  }
  text = replaceField(text, 'M', 'MM', fields.month);
  text = replaceField(text, 'd', 'dd', fields.day);
  text = replaceField(text, 'H', 'HH', fields.hour);
  text = replaceField(text, 'm', 'mm', fields.minute);
  text = replaceField(text, 's', 'ss', fields.second);
  return replaceField(text, 'S', 'SSS', fields.millisecond);
}

/** The pattern every date-time of the app is shown with unless a screen says otherwise. */
export const DEFAULT_DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/** Pattern-based date formatting ("yyyy", "yy", "MM", "dd", "HH", "mm", "ss", "SSS"), no locale. */
export const DateUtil = {
  /** The date-time in the platform's time by the pattern; "" for an absent one. */
  formatDate(dateTime: Date | undefined, pattern: string = DEFAULT_DATE_FORMAT): string {
    if (dateTime === undefined) return '';
    return format(dateFields(dateTime), pattern);
  },

  /** A date-time text re-written by the pattern, in the zone it was written in; "" when unreadable. */
  formatDateStr(text: string, pattern: string = DEFAULT_DATE_FORMAT): string {
    const parsed = parseDateTime(text);
    if (parsed === undefined) return '';
    return format(dateFields(parsed.date, parsed.isUtc), pattern);
  },

  /** The lenient parse alone. */
  getDateTime(text: string): Date | undefined {
    return parseDateTime(text)?.date;
  },
};
