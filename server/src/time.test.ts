/*
 * Checks that one fixed instant is written in the zone last given to writeTimesIn, whatever TZ the
 * host has, and that timeZoneFrom supplies or refuses that zone.
 */
import { SettingError, timeZoneFrom } from './settings';
import { defaultTimeZone, formatDateTime, writeTimesIn } from './time';

const hostZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined".
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
  writeTimesIn(defaultTimeZone);
});

// 2021-12-31 16:00:00 UTC, which is New Year in China.
const moment = new Date(Date.UTC(2021, 11, 31, 16, 0, 0));

describe('the times the server writes', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])(
    'are China Standard Time on a host in %s',
    (zone) => {
      process.env.TZ = zone;
      // 16:00 UTC plus 8 hours is midnight, so the day, month and year all roll over.
      expect(formatDateTime(moment)).toBe('2022-01-01 00:00:00');
    },
  );

  it('follow the zone setting when one is given, and refuse a zone that does not exist', () => {
    writeTimesIn(timeZoneFrom({ ZU_SERVER_TIME_ZONE: 'Europe/London' }));
    expect(formatDateTime(moment)).toBe('2021-12-31 16:00:00');
    expect(timeZoneFrom({})).toBe('Asia/Shanghai');
    expect(() => timeZoneFrom({ ZU_SERVER_TIME_ZONE: 'Mars/Olympus' })).toThrow(SettingError);
  });
});
