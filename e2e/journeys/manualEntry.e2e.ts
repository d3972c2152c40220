/*
 * Drives prize verification by typed code when the scanner has no picture to read, once because
 * the browser has no camera and once because permission is missing. Both journeys sign in, open
 * the scanner from home, read the reason it shows, pass a demo code to `typeCode` and read the
 * result screen. Both end on the server's request log, so a code that was altered, sent twice or
 * not sent fails the test even if the screen looks right.
 */
import type { Page } from '@playwright/test';

import { demoVerifyCodes } from '../../server/src/demo';
import type { LoggedRequest } from '../../server/src/testing/requestLog';
import { expectAccessible } from '../support/accessibility';
import { ids, signIn } from '../support/app';
import { browserWithoutCamera } from '../support/fakeCamera';
import { expect, projectContextOptions, test } from '../support/fixtures';

const verifyPath = '/lottery/verify/{code}';

/**
 * Keeps order and repeats, so comparing with a one-element array proves a single request. A logged
 * request without the parameter becomes an empty string and fails that comparison instead of
 * vanishing.
 */
async function verifiedCodes(requests: () => Promise<LoggedRequest[]>): Promise<string[]> {
  return (await requests()).filter((r) => r.path === verifyPath).map((r) => r.params.code ?? '');
}

/** Types `code` through the scanner's "手动输入核销码" and waits for its result. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: '手动输入核销码' }).tap();
  await page.getByTestId(ids.inputTextField).fill(code);
  await page.getByTestId(ids.inputTextDone).tap();
}

test.describe('verification without a camera', () => {
  test('in a browser without any camera, 扫码核销 opens the scanner for a typed code, which is verified', async ({
    e2e,
    server,
    consoleLog,
  }) => {
    const laptop = await browserWithoutCamera(e2e.chromiumPath, projectContextOptions());
    try {
      // The test starts this browser itself, so it attaches the console log before the first page
      // opens and closes the browser in `finally`, even after a failed check.
      consoleLog.attach(laptop.context);
      const page = await laptop.context.newPage();
      await signIn(page);
      await page.getByTestId('home.qr').tap();

      await expect(page.getByTestId('qr.noCameraReason')).toHaveText('未检测到可用的相机');
      await expect(page.getByTestId('qr.camera')).toHaveCount(0);
      await expect(page.getByTestId('qr.album')).toBeVisible();
      await expectAccessible(page, 'the scanner without a camera');

      await typeCode(page, demoVerifyCodes.fresh);
      await expect(page.getByTestId('qrResult.outcome')).toHaveText('核销成功');
      await expect(page.getByTestId('qrResult.winner')).toBeVisible();
      expect(await verifiedCodes(() => server.requests())).toEqual([demoVerifyCodes.fresh]);
    } finally {
      await laptop.close();
    }
  });

  test('with the camera refused, closing the hint leaves the typed code', async ({
    page,
    context,
    server,
  }) => {
    await context.clearPermissions();
    await signIn(page);
    await page.getByTestId('home.qr').tap();
    await expect(page.getByText('扫码核销需要相机权限')).toBeVisible();
    await page.getByTestId('dialogCancel').tap();

    await expect(page.getByTestId('qr.noCameraReason')).toHaveText('未获得相机权限');
    // While the server holds the request, the scanner says which code is on its way.
    await server.fault({ path: verifyPath, kind: 'hold', times: 1 });
    await typeCode(page, demoVerifyCodes.special);
    await expect(page.getByTestId('qr.verifying.code')).toHaveText(
      `正在核销… ${demoVerifyCodes.special}`,
    );
    await expect(page.getByTestId('qrResult.root')).toHaveCount(0);
    await server.release();
    await expect(page.getByTestId('qrResult.outcome')).toHaveText('核销成功');
    await expect(page.getByTestId('qrResult.code')).toHaveText(`核销码 ${demoVerifyCodes.special}`);
    expect(await verifiedCodes(() => server.requests())).toEqual([demoVerifyCodes.special]);
  });
});
