import type { TimeOfDay } from './timeOfDay';

const two = (n: number) => String(n).padStart(2, '0');

/** Today at `time` as a local date-time text without zone: "2026-12-20 09:00:00.000". */
export function todayAtText(time: TimeOfDay, today: Date = new Date()): string {
  const date = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
  return `${date} ${two(time.hour)}:${two(time.minute)}:00.000`;
}
