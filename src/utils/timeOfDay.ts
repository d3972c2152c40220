import { dateFields, parseDateTime } from './dateUtil';

/** A time of day, hour 0–23 and minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The hour and minute of a date-time text, as it was written; nothing when it does not parse. */
export function toTimeOfDay(text: string): TimeOfDay | undefined {
  const parsed = parseDateTime(text);
  if (parsed === undefined) return undefined;
  const { hour, minute } = dateFields(parsed.date, parsed.isUtc);
  return { hour, minute };
}

/** A time of day on the 24-hour clock: "08:05". */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The time of day of a date-time text on the 24-hour clock; nothing when it does not parse. */
export function toTimeOfDayString(text: string): string | undefined {
  const time = toTimeOfDay(text);
  return time === undefined ? undefined : formatTimeOfDay(time);
}
