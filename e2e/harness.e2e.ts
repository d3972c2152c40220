/*
 * Checks the tools the other end-to-end tests lean on: the served build, the server's fault
 * switches, the fake camera, the file picker and the accessibility rules. Each test sets up a case
 * whose outcome is known beforehand and compares what the tool reports with it. The checkers are
 * given pages with deliberate faults beside sound elements, so both a missed fault and a false
 * alarm fail the test.
 */
import os from 'node:os';
import path from 'node:path';
import { stat } from 'node:fs/promises';

import QRCode from 'qrcode';

import { demoAccount, demoVerifyCodes } from '../server/src/demo';
import { AxeBuilder } from '@axe-core/playwright';

import { blockingFindings } from './support/accessibility';
import { chooseFiles, ids, openApp } from './support/app';
import { careBreaks, screenPlace } from './support/careRules';
import { drawQr, writeQrPng } from './support/fakeCamera';
import { expect, test } from './support/fixtures';

test.describe('the harness', () => {
  test('serves the web build from the test server, which starts without page errors', async ({
    page,
    consoleLog,
  }) => {
    await openApp(page);
    await expect(page.getByTestId(ids.splash)).toBeVisible();
    // Read after the splash is visible, so errors thrown while the app starts are already among
    // the lines.
    expect(consoleLog.lines.filter((line) => line.includes('[pageerror]'))).toEqual([]);
  });

  test('switches the server faults, resets and token expiry on and off', async ({
    page,
    server,
  }) => {
    await openApp(page);
    // The request is sent by the page itself, and its relative address needs the app to be open
    // first. `account` and `pwd` go in as an argument because the function runs in the browser,
    // where it cannot reach the test's variables.
    const signIn = (pwd: string) =>
      page.evaluate(
        async ({ account, pwd }) => {
          const res = await fetch('/gateway/app/api/merchant/user/login', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ account, pwd, udid: 'e2e-harness' }),
          });
          return { status: res.status, body: (await res.json()) as { data?: unknown } };
        },
        { account: demoAccount.mobile, pwd },
      );

    // One fault is good for one request: the first sign-in gets 500 and the same call straight
    // after gets 200, which shows the fault is used up.
    await server.fault({ path: '/merchant/user/login', kind: 'http500', times: 1 });
    expect((await signIn(demoAccount.password)).status).toBe(500);
    const ok = await signIn(demoAccount.password);
    expect(ok.status).toBe(200);
    const token = ok.body.data;
    expect(typeof token).toBe('string');

    // Both calls send the same token, so the changed answer after `expireTokens` can only come
    // from the expiry. The token goes into the header bare, with no scheme before it.
    const ask = () =>
      page.evaluate(async (authorization) => {
        const res = await fetch('/gateway/app/api/merchant/user/getCurrentUser', {
          headers: { authorization },
        });
        return (await res.json()) as { success?: unknown };
      }, String(token));
    expect((await ask()).success).toBe(true);
    await server.expireTokens();
    expect((await ask()).success).not.toBe(true);
    // The recorded requests have to be read before the reset below, which is expected to empty the
    // list.
    const seen = (await server.requests()).map((request) => request.headers.authorization);
    expect(seen).toContain(String(token));

    await server.reset();
    expect(await server.requests()).toEqual([]);
  });

  test('films the QR code it drew with the fake camera', async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    await openApp(page);
    const picture = drawQr(demoVerifyCodes.fresh);
    const { modules } = QRCode.create(demoVerifyCodes.fresh, { errorCorrectionLevel: 'M' });
    // Sample the centre of every module and compare it with the drawn picture.
    const points: { x: number; y: number; dark: boolean }[] = [];
    // Takes every fourth pixel in both directions from the top left corner; a picture 8 wide would
    // give x = 0 and 4. The same coordinates are read from the filmed frame later.
    for (let y = 0; y < picture.height; y += 4) {
      for (let x = 0; x < picture.width; x += 4) {
        points.push({ x, y, dark: picture.luma[y * picture.width + x] === 0 });
      }
    }
    // With no dark point, a blank white frame would pass the comparison as well.
    expect(points.some((p) => p.dark)).toBe(true);
    expect(modules.size).toBeGreaterThan(0);

    const filmed = await page.evaluate(async (where) => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      const video = document.createElement('video');
      // Browsers let a muted video start without a user's gesture; with sound, `play()` could be
      // refused.
      video.muted = true;
      video.srcObject = stream;
      await video.play();
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.drawImage(video, 0, 0);
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // The pixels have been copied out by now, so the camera can be let go before they are
      // compared.
      stream.getTracks().forEach((track) => track.stop());
      const mismatches = where.filter((p) => {
        // Each pixel takes four bytes (RGBA), and the first, red, stands for the brightness of a
        // black and white picture. An index past the end of the data gives 128, which counts as a
        // mismatch for a dark point (above 96) and for a light one (below 160).
        const luma = data[(p.y * canvas.width + p.x) * 4] ?? 128;
        return p.dark ? luma > 96 : luma < 160;
      }).length;
      return { width: canvas.width, height: canvas.height, mismatches };
    }, points);
    // The points are pixel positions in the drawn picture, so the mismatch count means something
    // only when the frame has the same size.
    expect({ width: filmed.width, height: filmed.height }).toEqual({
      width: picture.width,
      height: picture.height,
    });
    // Video compression blurs module edges a little; the pattern itself must be there.
    expect(filmed.mismatches).toBeLessThan(points.length / 50);
  });

  test('chooses a drawn QR picture in a file picker', async ({ page }) => {
    // The process id in the name keeps test workers running side by side from writing over each
    // other's picture.
    const file = await writeQrPng(
      path.join(os.tmpdir(), `zu-e2e-qr-${process.pid}.png`),
      demoVerifyCodes.fresh,
    );
    await openApp(page);
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.id = 'e2e-picker';
      input.setAttribute('aria-label', 'QR picture');
      document.body.append(input);
    });
    await chooseFiles(page, () => page.locator('#e2e-picker').click(), file);
    // Without a chosen file this gives undefined, which fails the comparison below. Name and size
    // are compared with the file on disk, so a picker that got another file or an empty one is
    // noticed.
    const chosen = await page.locator('#e2e-picker').evaluate((input: HTMLInputElement) => {
      const picked = input.files?.[0];
      return picked ? { name: picked.name, size: picked.size, type: picked.type } : undefined;
    });
    expect(chosen).toEqual({
      name: path.basename(file),
      size: (await stat(file)).size,
      type: 'image/png',
    });
  });

  test('fails on axe findings outside the allow-list: a nameless button, a grey not of the palette', async ({
    page,
  }) => {
    await page.setContent(`<html lang="zh-CN"><head><title>axe</title></head><body><main>
      <button id="nameless"></button>
      <p id="palette" style="color: #999999; background: #ffffff">退出</p>
      <p id="other" style="color: #aaaaaa; background: #ffffff">其他</p>
    </main></body></html>`);
    const { violations } = await new AxeBuilder({ page }).setLegacyMode().analyze();
    // Both greys on white fall short of the 4.5:1 contrast axe asks of normal text, #999999 at
    // about 2.8:1 and #aaaaaa at about 2.3:1. Only the second is expected here, so the allow-list
    // must go by the colour and not drop the whole contrast rule.
    const found = blockingFindings(violations).map(({ rule, target }) => `${rule} ${target}`);
    expect(found.sort()).toEqual(['button-name #nameless', 'color-contrast #other']);
  });

  test('in 长辈版 takes no allow-list, and finds small, cramped, cut off or outrunning texts and small controls', async ({
    page,
  }) => {
    // The width matters to the text marked `out`: it starts at 380 and is 40 wide, so it ends at
    // 420, 30 pixels past the edge.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.setContent(`<html lang="zh-CN"><head><title>care</title>
      <meta name="viewport" content="width=device-width"></head><body style="margin: 0">
      <p id="palette" style="color: #999999; background: #ffffff; font-size: 18px; line-height: 24px">退出</p>
      <div data-testid="fits" style="font-size: 18px; line-height: 24px">够大</div>
      <div data-testid="small" style="font-size: 16px; line-height: 24px">太小</div>
      <div data-testid="cramped" style="font-size: 20px; line-height: 20px">太挤</div>
      <div data-testid="cut" style="font-size: 18px; line-height: 24px; height: 24px; overflow: hidden">一<br>二</div>
      <div data-testid="out" style="font-size: 18px; line-height: 24px; margin-left: 380px; width: 40px">出界</div>
      <div data-testid="tap" role="button" style="width: 40px; height: 60px; font-size: 18px; line-height: 24px">点</div>
      <div data-testid="ok" role="button" style="width: 44px; height: 44px; font-size: 18px; line-height: 24px">好</div>
      <div data-testid="under" style="font-size: 18px; line-height: 24px; width: 100px">下面</div>
      <div data-testid="over" style="font-size: 18px; line-height: 24px; width: 100px; margin-top: -12px">上面</div>
    </body></html>`);
    const { violations } = await new AxeBuilder({ page }).setLegacyMode().analyze();
    // With `true` as second argument the same #999999 text that the test above lets through has to
    // be reported.
    const found = blockingFindings(violations, true).map(({ rule, target }) => `${rule} ${target}`);
    expect(found).toEqual(['color-contrast #palette']);
    // Only the first word of each line, the test id, is compared, and the order counts. `cut`
    // holds two lines of 24 pixels in a box 24 high, `over` is pulled up 12 pixels onto `under`,
    // and `tap` is 40 wide where `ok` passes with 44 by 44.
    const breaks = (await careBreaks(page, screenPlace)).map((line) => line.split(' ')[0]);
    // The grey text itself is large and roomy enough: only the contrast fails it.
    expect(breaks).toEqual(['small', 'cramped', 'cut', 'out', 'under', 'tap']);
  });
});
