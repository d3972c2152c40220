import { installPhoneClock } from '@/lib/platform/phoneClock';
import { parseDateTime } from '@/utils/dateUtil';

import { noteServerTime, serverNow } from './serverTime';

afterEach(() => installPhoneClock());

it('takes each answer as the server now, also when it carries the time of the one before', () => {
  let phone = 1_000_000;
  installPhoneClock({ now: () => phone });
  const text = '2027-01-03 12:00:00';
  const instant = parseDateTime(text)?.date.getTime() ?? NaN;
  noteServerTime(text);
  expect(serverNow().getTime()).toBe(instant);
  // The next answer comes 800 ms later by the phone, within the same second of the server.
  phone += 800;
  noteServerTime(text);
  expect(serverNow().getTime()).toBe(instant);
  noteServerTime('2027-01-03 12:00:01');
  expect(serverNow().getTime()).toBe(instant + 1000);
});
