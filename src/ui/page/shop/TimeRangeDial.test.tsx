/*
 * Checks that the parts `arcParts` returns join up into the whole clockwise arc, with angles in
 * degrees.
 */
import { arcParts } from './TimeRangeDial';

describe('arcParts', () => {
  it('draws no arc when opening and closing at the same time', () => {
    expect(arcParts(90, 90)).toEqual([]);
  });

  it.each([
    ['08:30 to 12:00', 127.5, 52.5],
    ['over midnight, 22:00 to 02:00', 330, 60],
    ['half the day', 90, 180],
    ['08:30 to 22:00', 127.5, 202.5],
    ['all but one step', 7.5, 352.5],
  ])('%s: the parts run clockwise over the whole arc, none past it', (_name, from, sweep) => {
    // The end wraps at 360: 330 with a sweep of 60 ends at 30.
    const parts = arcParts(from, (from + sweep) % 360);
    expect(parts[0]?.from).toBe(from);
    let reached = from;
    for (const part of parts) {
      expect(part.sweep).toBeGreaterThan(0);
      expect(part.sweep).toBeLessThanOrEqual(180);
      // Each part starts where the arc so far ends, or just before: no gap between them.
      expect(part.from).toBeLessThanOrEqual(reached);
      // For 127.5 and 202.5 this goes to 307.5, then 330, as the second part starts at 306.5.
      reached = part.from + part.sweep;
    }
    expect(reached).toBeCloseTo(from + sweep, 9);
  });
});
