import type { Page } from '@playwright/test';

import { demoVerifyCodes } from '../../server/src/demo';
import type { LoggedRequest } from '../../server/src/testing/requestLog';
import { signIn } from '../support/app';
import {
  blankPicture,
  cameraBrowserPlaying,
  drawQr,
  y4mSequence,
  type CameraBrowser,
} from '../support/fakeCamera';
import { expect, projectContextOptions, test } from '../support/fixtures';

const verifyPath = '/lottery/verify/{code}';
/** Prizes of the demo shop's second draw not verified yet (every third one is). */
const kind2 = (n: number) => `${demoVerifyCodes.kind2Prefix}${String(n).padStart(2, '0')}`;
/** The camera starts, the decoder loads, and the film may be anywhere in its loop. */
const filmTimeout = 60_000;
/** The app gives up on an answer after 30 s. */
const requestTimeout = 45_000;

async function verifiedCodes(requests: () => Promise<LoggedRequest[]>): Promise<string[]> {
  return (await requests()).filter((r) => r.path === verifyPath).map((r) => r.params.code ?? '');
}

/** Lets the page's speech go to a list the journey reads instead of the speakers. */
async function recordSpeech(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    Object.defineProperty(window, '__spoken', { value: spoken });
    SpeechSynthesis.prototype.speak = function speak(utterance: SpeechSynthesisUtterance) {
      spoken.push(utterance.text);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
}

/** A browser of its own whose camera films nothing, then `codes` one after another, then nothing. */
async function counterCamera(chromiumPath: string, codes: string[]): Promise<CameraBrowser> {
  const size = [320, 240] as const;
  const video = y4mSequence([
    // Time to switch counter mode on before the first code shows.
    { picture: blankPicture(...size), seconds: 8 },
    ...codes.map((code) => ({ picture: drawQr(code, ...size), seconds: 2.5 })),
    { picture: blankPicture(...size), seconds: 20 },
  ]);
  return cameraBrowserPlaying(chromiumPath, video, projectContextOptions());
}

test.describe('verification at a busy counter', () => {
  test('连续扫码 verifies a sequence of codes without leaving the scanner, speaks each result and lists them in 核销记录', async ({
    e2e,
    server,
    consoleLog,
  }) => {
    test.setTimeout(120_000);
    const codes = [kind2(1), kind2(2), kind2(4)];
    const camera = await counterCamera(e2e.chromiumPath, codes);
    try {
      consoleLog.attach(camera.context);
      const page = await camera.context.newPage();
      const spoken = await recordSpeech(page);
      await signIn(page);
      await page.getByTestId('home.qr').tap();
      await expect(page.getByTestId('qr.camera')).toBeVisible();
      await page.getByTestId('qr.counterMode').click();
      await page.getByTestId('qr.voice').click();

      await expect
        .poll(() => verifiedCodes(() => server.requests()), { timeout: filmTimeout })
        .toEqual(codes);
      await expect.poll(spoken, { timeout: 10_000 }).toHaveLength(3);
      expect((await spoken()).every((line) => line.startsWith('核销成功，'))).toBe(true);
      await expect(page.getByTestId('qr.camera')).toBeVisible();
      await expect(page.getByTestId('qrResult.root')).toHaveCount(0);

      await page.getByTestId('qr.history').tap();
      await expect(page.getByTestId('verifyHistory.today')).toHaveText(
        '本机今日核销 3 笔（仅统计本机）',
      );
      const rows = page.getByTestId('verifyHistory.row');
      await expect(rows).toHaveCount(3);
      // Newest first.
      await expect(rows.first()).toContainText(codes[2] ?? '');
      await expect(rows.last()).toContainText(codes[0] ?? '');
    } finally {
      await camera.close();
    }
  });

  test('a verification with the server hanging shows the unknown outcome and is completed once the connection returns', async ({
    page,
    context,
    server,
  }) => {
    test.setTimeout(150_000);
    await context.grantPermissions(['camera']);
    await signIn(page);
    await server.fault({ path: verifyPath, kind: 'hang', times: 1 });
    await page.getByTestId('home.qr').tap();

    await expect(page.getByTestId('qrResult.outcome')).toHaveText('核销结果未知', {
      timeout: requestTimeout + 15_000,
    });
    await expect(page.getByTestId('qrResult.unknown')).toContainText('网络恢复后自动重试');
    await expect(page.getByTestId('qrResult.verified')).toHaveCount(0);
    await expect(page.getByTestId('qrResult.failed')).toHaveCount(0);

    // The connection drops and comes back: the listed code is sent again, and only then.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByTestId('qrResult.outcome')).toHaveText('核销成功', {
      timeout: 15_000,
    });
    expect(await verifiedCodes(() => server.requests())).toEqual([
      demoVerifyCodes.fresh,
      demoVerifyCodes.fresh,
    ]);
  });
});
