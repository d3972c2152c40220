import { withLocalServer } from '@/testing/localServer';
import { captureLog, withDemoSession } from '@/testing/session';
import { DateUtil } from '@/utils/dateUtil';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';

import { demoVerifyCodes } from '../../server/src/demo';
import { APIService } from './apiService';

// The server's host keeps UTC; the phone is in California. Neither is the platform's zone.
const runnerZone = process.env.TZ;
process.env.TZ = 'UTC';
withLocalServer();
withDemoSession();
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  if (runnerZone === undefined) delete process.env.TZ;
  else process.env.TZ = runnerZone;
});

it('reads a time the server just wrote as just now, in China Standard Time', async () => {
  captureLog();
  const result = await new APIService().verifyCode(demoVerifyCodes.fresh);
  const written = result.winUser?.modifiedOn ?? '';
  const verifiedOn = DateUtil.getDateTime(written);
  if (verifiedOn === undefined) throw new Error(`no time in "${written}"`);
  expect(RelativeDateFormat.format(verifiedOn)).toMatch(/^\d+(秒前|分钟前)$/);
  // The text is the platform's wall clock: what the app itself writes for now.
  const now = DateUtil.formatDate(new Date());
  expect(
    Math.abs(Date.parse(now.replace(' ', 'T')) - Date.parse(written.replace(' ', 'T'))),
  ).toBeLessThan(60_000);
});
