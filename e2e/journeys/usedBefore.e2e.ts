/*
 * Follows a prize code that is already verified from typing to refusal across a network loss. The
 * test starts a browser of its own, signs in while online, and goes offline before the code is
 * entered. The server's request log is read at both stages: it must hold no verification while
 * offline and exactly one once the connection is back.
 */
import { demoVerifyCodes } from '../../server/src/demo';
import type { LoggedRequest } from '../../server/src/testing/requestLog';
import { ids, signIn } from '../support/app';
import { browserWithoutCamera } from '../support/fakeCamera';
import { expect, projectContextOptions, test } from '../support/fixtures';

const verifyPath = '/lottery/verify/{code}';

/**
 * Entries are matched by the path template, so the code itself comes from the path parameter.
 * Repeats are kept, which makes a double send fail the exact comparison below.
 */
async function verifiedCodes(requests: () => Promise<LoggedRequest[]>): Promise<string[]> {
  return (await requests()).filter((r) => r.path === verifyPath).map((r) => r.params.code ?? '');
}

test.describe('a code used before', () => {
  test('typed while the browser is offline is not sent, and once it is answered "already verified" it is a refusal, not "可能为上次提交"', async ({
    e2e,
    server,
    consoleLog,
  }) => {
    const laptop = await browserWithoutCamera(e2e.chromiumPath, projectContextOptions());
    try {
      consoleLog.attach(laptop.context);
      const page = await laptop.context.newPage();
      await signIn(page);
      await page.getByTestId('home.qr').tap();
      await expect(page.getByTestId('qr.album')).toBeVisible();

      await laptop.context.setOffline(true);
      await page.getByRole('button', { name: '手动输入核销码' }).tap();
      // Someone else verified this prize long ago.
      await page.getByTestId(ids.inputTextField).fill(demoVerifyCodes.verified);
      await page.getByTestId(ids.inputTextDone).tap();
      await expect(page.getByTestId('qrResult.outcome')).toHaveText('核销结果未知');
      expect(await verifiedCodes(() => server.requests())).toEqual([]);

      // Nothing is tapped after this: the open result screen has to move from the unknown outcome
      // to the refusal by itself.
      await laptop.context.setOffline(false);
      await expect(page.getByTestId('qrResult.outcome')).toHaveText('该奖品已核销，请勿重复核销');
      await expect(page.getByTestId('qrResult.failed')).toBeAttached();
      await expect(page.getByTestId('qrResult.verifiedBefore')).toHaveCount(0);
      expect(await verifiedCodes(() => server.requests())).toEqual([demoVerifyCodes.verified]);
    } finally {
      await laptop.close();
    }
  });
});
