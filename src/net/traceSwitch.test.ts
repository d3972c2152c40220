/*
 * Makes one signed-in call twice against the local server, with framed traces on and then off, and
 * compares the captured console lines. The "response = " line must be identical both times, while
 * the frame's lines appear only in the first run.
 */
import { withLocalServer } from '@/testing/localServer';
import { captureLog, withDemoSession } from '@/testing/session';
import { LogUtil } from '@/utils/logUtil';

import { APIService } from './apiService';

withLocalServer();
withDemoSession();

afterEach(() => {
  LogUtil.reset();
  jest.restoreAllMocks();
});

/** The console lines of one call, with the framed traces on or off. */
async function linesOfOneCall(isDebug: boolean): Promise<string[]> {
  LogUtil.init({ isDebug });
  const lines = captureLog();
  await new APIService().fetchServiceInfo();
  // Restored here as well as in afterEach, because one test runs this helper twice.
  jest.restoreAllMocks();
  return lines;
}

it('prints the same "response = " line whether the framed traces are written or not', async () => {
  const traced = await linesOfOneCall(true);
  const quiet = await linesOfOneCall(false);
  const response = (lines: string[]) => lines.filter((line) => line.startsWith('response = '));
  // Checked first: two empty lists would also pass the equality below.
  expect(response(traced)).toHaveLength(1);
  expect(response(quiet)).toEqual(response(traced));
  expect(response(quiet)[0]).toMatch(/^response = \[\{.+\}\]$/);
  expect(traced).toContain(LogUtil.startLine);
  expect(quiet).not.toContain(LogUtil.startLine);
  expect(quiet.some((line) => line.includes('---api-'))).toBe(false);
});
