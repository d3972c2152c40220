/*
 * Walks the age through both sides of the unit boundaries, such as 59999 and 60000 ms, so a
 * shifted threshold shows up here.
 */
import { RelativeDateFormat } from './relativeDateFormat';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Passed in as the reference moment, so results don't depend on the clock; month 5 is June.
 */
const now = new Date(2024, 5, 1, 12, 0, 0);

describe('RelativeDateFormat.format', () => {
  it.each([
    [0, '1秒前'],
    [-5 * SECOND, '1秒前'],
    [59999, '59秒前'],
    [60000, '1分钟前'],
    [44 * MINUTE, '44分钟前'],
    [45 * MINUTE, '1小时前'],
    [23 * HOUR, '23小时前'],
    [24 * HOUR, '昨天'],
    [47 * HOUR, '昨天'],
    [48 * HOUR, '2天前'],
    [29 * DAY, '29天前'],
    [30 * DAY, '1月前'],
    [335 * DAY, '11月前'],
    [336 * DAY - 1, '11月前'],
    [336 * DAY, '1年前'],
    [800 * DAY, '2年前'],
  ])('an age of %p ms reads %p', (age, text) => {
    expect(RelativeDateFormat.format(new Date(now.getTime() - age), now)).toBe(text);
  });
});
