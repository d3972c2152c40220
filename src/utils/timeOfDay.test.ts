/*
 * Checks that hour and minute come out as written, including from a text ending in "Z", and that a
 * time without a date gives undefined.
 */
import { toTimeOfDay, toTimeOfDayString } from './timeOfDay';

describe('time of day of a date-time text', () => {
  it.each([
    ['2021-03-05 08:07:09', { hour: 8, minute: 7 }, '08:07'],
    ['2021-03-05 21:30:00', { hour: 21, minute: 30 }, '21:30'],
    ['2021-03-05T00:05:00Z', { hour: 0, minute: 5 }, '00:05'],
    ['08:07', undefined, undefined],
    ['', undefined, undefined],
  ])('%p is %p, shown %p', (text, time, shown) => {
    expect(toTimeOfDay(text)).toEqual(time);
    expect(toTimeOfDayString(text)).toBe(shown);
  });
});
