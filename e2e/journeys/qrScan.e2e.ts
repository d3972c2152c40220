/*
 * Checks prize verification from pictures, first from a filmed code and then from files chosen in
 * the album. The tests act through the scanner and then compare three views of the same event: the
 * result screen, the server's answer or request log, and the addresses the browser asked for.
 * Listeners and response waits are set up before the step that triggers them, because scanning
 * starts requests without a further tap. The camera journey scans one code twice, so its second
 * half depends on the first having verified the prize.
 */
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page, Response } from '@playwright/test';

import { demoVerifyCodes } from '../../server/src/demo';
import type { LoggedRequest } from '../../server/src/testing/requestLog';
import { byId, chooseFiles, ids, signIn, toast } from '../support/app';
import { blankPicture, cameraBrowserFilming, writeQrPng } from '../support/fakeCamera';
import { expect, projectContextOptions, test } from '../support/fixtures';

const qr = {
  entry: 'home.qr',
  camera: 'qr.camera',
  album: 'qr.album',
  result: 'qrResult.root',
  outcome: 'qrResult.outcome',
  verified: 'qrResult.verified',
  failed: 'qrResult.failed',
  lottery: 'qrResult.lottery',
  winner: 'qrResult.winner',
  back: 'appBarBack',
} as const;

const verifyPath = '/lottery/verify/{code}';
/** The camera needs a moment to start and the decoder its WebAssembly on the first scan. */
const scanTimeout = 20_000;

/**
 * Lists just the fields the test reads. The JSON is cast to this type and not checked at run time,
 * hence the optional fields and the fallbacks to an empty string.
 */
interface VerifyAnswer {
  data?: { lottery?: { content?: string }; winUser?: { alias?: string } };
}

/**
 * The method is compared too, so that another kind of request to the same address, such as an
 * OPTIONS preflight, is not taken for the answer.
 */
function isVerifyAnswer(response: Response): boolean {
  return response.url().includes('/lottery/verify/') && response.request().method() === 'POST';
}

/** What the server was asked to verify, in order. */
async function verifiedCodes(requests: () => Promise<LoggedRequest[]>): Promise<string[]> {
  return (await requests()).filter((r) => r.path === verifyPath).map((r) => r.params.code ?? '');
}

/** Collects the addresses a context asked for beyond loopback. */
function offsiteRequests(context: BrowserContext): string[] {
  const offsite: string[] = [];
  context.on('request', (request) => {
    const { hostname } = new URL(request.url());
    // The scheme check leaves out `data:` and `blob:` addresses, whose empty hostname would
    // otherwise count as offsite.
    if (request.url().startsWith('http') && !['127.0.0.1', 'localhost'].includes(hostname)) {
      offsite.push(request.url());
    }
  });
  return offsite;
}

/**
 * Expects the camera view to stay on screen, so it suits a camera that films no code; a readable
 * one could replace the view with the result.
 */
async function openScanner(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId(qr.entry).tap();
  await expect(page.getByTestId(qr.camera)).toBeVisible();
}

test.describe('prize verification', () => {
  test('扫码核销 verifies the filmed prize with the decoder served by the app; back lands on home; the same code again fails', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['camera']);
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url());
    });

    await signIn(page);
    // Started before the tap and awaited after it: awaiting here would block the tap, and starting
    // later could miss an answer to a quick scan.
    const answered = page.waitForResponse(isVerifyAnswer, { timeout: scanTimeout });
    await page.getByTestId(qr.entry).tap();
    const answer = (await (await answered).json()) as VerifyAnswer;
    await expect(page.getByTestId(qr.outcome)).toHaveText('核销成功');
    await expect(page.getByTestId(qr.verified)).toBeVisible();
    // The code first, then the outcome, then the labelled times in China time with their age.
    await expect(page.getByTestId('qrResult.code')).toHaveText(`核销码 ${demoVerifyCodes.fresh}`);
    await expect(page.getByTestId('qrResult.verifiedAt')).toHaveText(
      /^核销时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d（\d+秒前）$/,
    );
    await expect(page.getByTestId('qrResult.wonAt')).toHaveText(
      /^中奖时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d（.+前）$/,
    );
    const content = answer.data?.lottery?.content ?? '';
    const alias = answer.data?.winUser?.alias ?? '';
    // An empty string is contained in any text, so the two checks below prove something only if
    // both values are non-empty.
    expect([content, alias].every((text) => text.length > 0)).toBe(true);
    await expect(page.getByTestId(qr.lottery)).toContainText(content);
    await expect(page.getByTestId(qr.winner)).toContainText(alias);
    expect(wasm.length).toBeGreaterThan(0);
    // The slash ends the port: without it an origin on port 300 would also match port 3000. The
    // length check above is needed because an empty list would pass here.
    expect(wasm.filter((url) => !url.startsWith(`${server.origin}/`))).toEqual([]);

    await page.getByTestId(qr.back).tap();
    await expect(byId(page, ids.home)).toBeVisible();
    // Neither the result nor the camera may remain, so back has passed over the scanner instead of
    // uncovering it.
    await expect(page.getByTestId(qr.result)).toHaveCount(0);
    await expect(page.getByTestId(qr.camera)).toHaveCount(0);

    await page.getByTestId(qr.entry).tap();
    await expect(page.getByTestId(qr.outcome)).toHaveText('该奖品已核销，请勿重复核销', {
      timeout: scanTimeout,
    });
    await expect(page.getByTestId(qr.failed)).toBeVisible();
    // The refusal says when the prize was verified: the first scan, a moment ago.
    await expect(page.getByTestId('qrResult.verifiedAt')).toHaveText(
      /^核销时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d（.+前）$/,
    );
    await expect(page.getByTestId(qr.lottery)).toHaveCount(0);
    // Two entries mean that each scan sent the code once, and that the refusal followed a second
    // request.
    expect(await verifiedCodes(() => server.requests())).toEqual([
      demoVerifyCodes.fresh,
      demoVerifyCodes.fresh,
    ]);
  });

  test('a picture from the album without a code fails and keeps the scanner; one of a code holding "/", "?" and "#" verifies', async ({
    e2e,
    server,
    consoleLog,
  }) => {
    // The process id keeps test workers running side by side from writing the same file.
    const special = await writeQrPng(
      path.join(os.tmpdir(), `zu-e2e-qr-special-${process.pid}.png`),
      demoVerifyCodes.special,
    );
    const noCode = path.join(__dirname, '..', '..', 'assets', 'images', 'none.png');
    // A camera that films no code, so that only the album's picture is read.
    const camera = await cameraBrowserFilming(
      e2e.chromiumPath,
      blankPicture(),
      projectContextOptions(),
    );
    try {
      consoleLog.attach(camera.context);
      const offsite = offsiteRequests(camera.context);
      const page = await camera.context.newPage();
      await openScanner(page);

      await chooseFiles(page, () => page.getByTestId(qr.album).tap(), noCode);
      await expect(toast(page, '扫描失败')).toBeVisible({ timeout: scanTimeout });
      await expect(page.getByTestId(qr.camera)).toBeVisible();

      await chooseFiles(page, () => page.getByTestId(qr.album).tap(), special);
      await expect(page.getByTestId(qr.outcome)).toHaveText('核销成功', { timeout: scanTimeout });
      await expect(page.getByTestId(qr.winner)).toBeVisible();
      // A single entry also shows that the picture without a code sent nothing, and that the
      // special characters survived the trip through the path.
      expect(await verifiedCodes(() => server.requests())).toEqual([demoVerifyCodes.special]);
      expect(offsite, 'requests that left the loopback network').toEqual([]);
    } finally {
      await camera.close();
    }
  });
});
