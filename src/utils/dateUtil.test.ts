/*
 * Checks date formatting and the lenient parse behind it. A Date is written in China time, while a
 * text is rewritten in the zone it names, or in China time when it names none. The last group
 * changes the process's time zone to show that the results do not depend on it.
 */
import { DateUtil } from './dateUtil';

// 08:07:09.007 in China Standard Time.
const moment = new Date(Date.UTC(2021, 2, 5, 0, 7, 9, 7));
/**
 * Hour -8 in UTC is midnight in China on 1 January 2021, so `ms` is the only time field that is
 * not zero.
 */
const shanghai = (ms: number) => new Date(Date.UTC(2021, 0, 1, -8, 0, 0, ms));

describe('DateUtil.formatDate', () => {
  it.each([
    [undefined, '2021-03-05 08:07:09'],
    ['yyyy年MM月dd日', '2021年03月05日'],
    ['yy/M/d H:m:s', '21/3/5 8:7:9'],
    ['SSS', '07'],
    ['HH:mm', '08:07'],
  ])('with %p gives %p', (pattern, text) => {
    expect(DateUtil.formatDate(moment, pattern)).toBe(text);
  });

  // "SSS" adds one zero below 10 and never pads to three digits, so 45 stays "45".
  it('writes milliseconds from 10 up as their plain number', () => {
    expect(DateUtil.formatDate(shanghai(45), 'SSS')).toBe('45');
    expect(DateUtil.formatDate(shanghai(123), 'SSS')).toBe('123');
  });

  it('gives an empty text for an absent date-time', () => {
    expect(DateUtil.formatDate(undefined)).toBe('');
  });
});

describe('DateUtil.formatDateStr', () => {
  // An offset is taken off and the fields are then read in UTC, so 08:07 at +08:00 shows as 00:07.
  it.each([
    ['2021-03-05 08:07:09', undefined, '2021-03-05 08:07:09'],
    ['2021-03-05T08:07:09.007', 'SSS', '07'],
    ['20210305', 'yyyy-MM-dd HH:mm', '2021-03-05 00:00'],
    // Written in UTC, shown in UTC: the text's own zone.
    ['2021-03-05T08:07:09Z', 'HH:mm', '08:07'],
    ['2021-03-05T08:07:09+08:00', 'dd HH:mm', '05 00:07'],
    // Lenient: month 13 rolls into the next year.
    ['2021-13-01', 'yyyy-MM-dd', '2022-01-01'],
    ['no date', undefined, ''],
    ['', undefined, ''],
    ['2021/03/05', undefined, ''],
  ])('%p with %p gives %p', (text, pattern, shown) => {
    expect(DateUtil.formatDateStr(text, pattern)).toBe(shown);
  });
});

describe('DateUtil.getDateTime', () => {
  it('reads a date-time without zone as China Standard Time and nothing from other text', () => {
    expect(DateUtil.getDateTime('2021-03-05 08:07:09')).toEqual(new Date('2021-03-05T00:07:09Z'));
    expect(DateUtil.getDateTime('yesterday')).toBeUndefined();
  });
});

describe("the platform's time, whatever the phone's zone", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted again.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Asia/Shanghai'])(
    'in %s a text reads back as it was written and a date is written in China time',
    (phoneZone) => {
      process.env.TZ = phoneZone;
      const text = '2021-12-31 23:30:00';
      expect(DateUtil.formatDate(DateUtil.getDateTime(text))).toBe(text);
      expect(DateUtil.formatDateStr(text, 'yyyy年MM月dd日 HH:mm')).toBe('2021年12月31日 23:30');
      // 16:00 UTC plus eight hours is midnight, which also moves the date into the next year.
      expect(DateUtil.formatDate(new Date('2021-12-31T16:00:00Z'))).toBe('2022-01-01 00:00:00');
    },
  );
});
