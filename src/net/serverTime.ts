import { phoneClock } from '@/lib/platform/phoneClock';
import { parseDateTime } from '@/utils/dateUtil';

// How far the server's clock is ahead of the phone's, as of the latest answer; absent before it.
let aheadMs: number | undefined;

/**
 * Takes the time an answer carries ("yyyy-MM-dd HH:mm:ss", China time) as the server's now, so
 * that days are counted on the platform's clock whatever the phone's says.
 */
export function noteServerTime(text: unknown): void {
  if (typeof text !== 'string') return;
  const instant = instantOf(text);
  if (instant === undefined || Number.isNaN(instant)) return;
  aheadMs = instant - phoneClock().now();
}

// Answers within the same second carry the same text: it is read once.
let lastText: string | undefined;
let lastInstant: number | undefined;

function instantOf(text: string): number | undefined {
  if (text !== lastText) {
    lastText = text;
    lastInstant = parseDateTime(text)?.date.getTime();
  }
  return lastInstant;
}

/**
 * Now on the server's clock: the latest answer's time carried forward by the phone's own clock
 * since; the phone's clock itself until a first answer has come.
 */
export function serverNow(): Date {
  return new Date(phoneClock().now() + (aheadMs ?? 0));
}
