let lastStamp = 0;

/**
 * The local time in microseconds since the epoch, strictly rising: two values stamped within
 * one clock tick would otherwise compare equal and the second would never be heard.
 */
export function risingStamp(): number {
  lastStamp = Math.max(Date.now() * 1000, lastStamp + 1);
  return lastStamp;
}
