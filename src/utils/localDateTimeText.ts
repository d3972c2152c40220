import { dateFields } from './dateUtil';
import type { TimeOfDay } from './timeOfDay';

const two = (n: number) => String(n).padStart(2, '0');

/** Today (the platform's day) at `time` as a text without zone: "2026-12-20 09:00:00.000". */
export function todayAtText(time: TimeOfDay, today: Date = new Date()): string {
  const { year, month, day } = dateFields(today);
  const date = `${year}-${two(month)}-${two(day)}`;
  return `${date} ${two(time.hour)}:${two(time.minute)}:00.000`;
}
