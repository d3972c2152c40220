/*
 * Covers the life of a session in the app: the privacy agreement, signing in, reloading, signing
 * out and binding a shop number. Most journeys open the app, agree, submit the form and then
 * compare the screen with the server's request log. Timing matters throughout, so some tests stop
 * the page's clock and move it by hand, while others delay, stop or expire something on the
 * server. What the app stores on the device links the steps before a reload with those after it.
 */
import type { Page } from '@playwright/test';

import { demoAccount, unboundShopCode } from '../../server/src/demo';
import {
  agreePrivacy,
  byId,
  demoCredentials,
  deviceStoreKeys,
  ids,
  newcomerCredentials,
  openApp,
  privacyDialogDelayMs,
  quietNetwork,
  runClockUntilVisible,
  signIn,
  startUpTimeout,
  stopClock,
  submitSignIn,
  toast,
} from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * The path as the browser requests it. The server's log and faults name the same endpoint without
 * the gateway prefix, as "/merchant/user/login".
 */
const loginPath = '/gateway/app/api/merchant/user/login';
/** Long enough for an elastic dialog to have closed had the tap reached it. */
const dialogSettleMs = 800;

test.describe('first start', () => {
  test('shows the privacy dialog about a second after the sign-in screen; a tap beside it does not close it', async ({
    page,
  }) => {
    // Stopped before the app loads, so that its start-up timers advance only when the test moves
    // them.
    await stopClock(page);
    await openApp(page);
    await expect(byId(page, ids.splash)).toBeVisible();
    const mobile = byId(page, ids.loginMobile);
    await runClockUntilVisible(page, mobile);
    const dialog = byId(page, ids.privacyDialog);
    // The sign-in screen came at most one step of the clock ago.
    await page.clock.runFor(privacyDialogDelayMs - 300);
    await expect(dialog, 'the dialog waits a moment first').toBeHidden();
    await page.clock.runFor(400);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('用户隐私提醒', { exact: true })).toBeVisible();
    await expect(byId(page, ids.privacyClause)).toHaveText('《用户注册及使用App隐私协议》');

    const box = await dialog.boundingBox();
    if (!box) throw new Error('the privacy dialog has no box');
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    const below = box.y + box.height + 40;
    // Taps 40 px below the dialog, or halfway between the top edge and the dialog when that point
    // is off screen. With a height of 844, a box at y 300 and 240 high gives 580; a box at y 100
    // and 720 high gives 860, which is too low, so the tap goes to y 50.
    await page.touchscreen.tap(viewport.width / 2, below < viewport.height ? below : box.y / 2);
    // With the clock stopped, a closing animation would not advance, and the dialog would look
    // open even if the tap had dismissed it.
    await page.clock.runFor(dialogSettleMs);
    await expect(dialog).toBeVisible();

    // From here the dialog has to close by itself, which needs running timers.
    await page.clock.resume();
    await byId(page, ids.privacyAgree).tap();
    await expect(dialog).toBeHidden();
    await expect(mobile).toBeEditable();
  });

  test('the clause link opens the privacy clause page and leaves the dialog open', async ({
    page,
    context,
    server,
  }) => {
    await openApp(page);
    const dialog = byId(page, ids.privacyDialog);
    await expect(dialog).toBeVisible({ timeout: startUpTimeout });
    // The wait and the tap start together, since the new page could open before a wait begun after
    // the tap.
    const [clausePage] = await Promise.all([
      context.waitForEvent('page'),
      byId(page, ids.privacyClause).tap(),
    ]);
    await clausePage.waitForLoadState();
    expect(clausePage.url()).toBe(`${server.origin}/clause.html`);
    await expect(
      clausePage.getByRole('heading', { name: '《用户注册及使用App隐私协议》' }),
    ).toBeVisible();
    await clausePage.close();
    await expect(dialog).toBeVisible();
  });
});

test.describe('declining the privacy agreement in a browser', () => {
  test('"退出" cannot leave the tab, so the dialog comes back and the form stays out of reach until "同意"', async ({
    page,
    server,
  }) => {
    await openApp(page);
    const dialog = byId(page, ids.privacyDialog);
    await expect(dialog).toBeVisible({ timeout: startUpTimeout });
    // Holds the element itself. A locator would match the replacement dialog just as well and
    // could not tell that the first one had gone.
    const declined = await dialog.elementHandle();
    await byId(page, ids.privacyExit).tap();
    // The declined dialog leaves and a new one takes its place.
    await page.waitForFunction((node) => node === null || !node.isConnected, declined);
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toBeVisible();

    // A tap on the form lands on the dialog's barrier: nothing can be typed or sent.
    const mobile = byId(page, ids.loginMobile);
    const box = await mobile.boundingBox();
    if (!box) throw new Error('the mobile field has no box');
    // A tap at bare coordinates, because a locator's tap would wait for the covered field to
    // become reachable. The typed digits then go to whatever has the focus.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.type('13800138000');
    await expect(mobile).toHaveValue('');
    expect((await server.requests()).filter((r) => r.path.startsWith('/merchant/user'))).toEqual(
      [],
    );

    await byId(page, ids.privacyAgree).tap();
    await expect(dialog).toBeHidden();
    await expect(mobile).toBeEditable();
    // Storing may finish after the dialog has gone, so the test polls for the key; reloading
    // sooner could lose the agreement.
    await expect
      .poll(() => deviceStoreKeys(page), 'the agreement is stored')
      .toContain('agreedPrivacy');
    await stopClock(page);
    await page.reload();
    await runClockUntilVisible(page, mobile);
    // Runs twice the dialog's delay, so its absence is not just a matter of looking too early.
    await page.clock.runFor(privacyDialogDelayMs * 2);
    await expect(dialog, 'the agreement is kept').toBeHidden();
    // The screen checks after the journey wait on the page's own timers.
    await page.clock.resume();
  });
});

test.describe('signing in', () => {
  test('the demo account lands on home, and a reload comes back to home through the splash', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByText(demoAccount.name, { exact: true })).toBeVisible();

    await page.reload();
    await expect(byId(page, ids.splash)).toBeVisible();
    await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
    await expect(byId(page, ids.splash)).toBeHidden();
    await expect(page.getByText(demoAccount.name, { exact: true })).toBeVisible();
    await expect(byId(page, ids.privacyDialog)).toBeHidden();
  });

  test('signs in once and asks for the customer-service contact once the session begins', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await agreePrivacy(page);
    // Reads the log afresh on each call, which lets the same count be taken before and after
    // sign-in.
    const contact = async () =>
      (await server.requests()).filter((r) => r.path.startsWith('/dict/getByType/')).length;
    expect(await contact(), 'nothing is asked before sign-in').toBe(0);
    await submitSignIn(page, demoCredentials);
    await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
    // Counting waits for the network to fall quiet, otherwise a late duplicate request would be
    // missed.
    await quietNetwork(page);
    expect(await contact()).toBe(1);
    const paths = (await server.requests()).map((r) => r.path);
    // Home does not repeat the sign-in just made: one password check, one shop fetch.
    expect(
      paths.filter((p) => p === '/merchant/user/login'),
      'one sign-in',
    ).toHaveLength(1);
    expect(paths.filter((p) => p.startsWith('/merchant/getByCode/'))).toHaveLength(1);
  });

  test('the form keeps the button off until a valid mobile and password; the eye unmasks', async ({
    page,
  }) => {
    await openApp(page);
    await agreePrivacy(page);
    const submit = byId(page, ids.loginSubmit);
    const mobile = byId(page, ids.loginMobile);
    const password = byId(page, ids.loginPassword);
    await expect(submit).toBeDisabled();

    await mobile.fill('14212345678');
    // Six characters satisfy the password rule, as the enabled button below shows, so the mobile
    // alone keeps the button off. Next the roles swap: a valid mobile with five characters,
    // completed by typing the sixth.
    await password.fill('abc_12');
    await expect(submit, 'an unlisted mobile prefix').toBeDisabled();
    await mobile.fill(demoAccount.mobile);
    await password.fill('abc_1');
    await expect(submit, 'five characters').toBeDisabled();
    await password.pressSequentially('2');
    await expect(submit).toBeEnabled();

    // Typed after a valid value, so the field must drop the new characters and still keep the old
    // ones.
    await password.pressSequentially('密码');
    await expect(password, 'Chinese characters are dropped').toHaveValue('abc_12');
    await expect(password).toHaveAttribute('type', 'password');
    await byId(page, ids.loginEye).tap();
    await expect(password).not.toHaveAttribute('type', 'password');
    await byId(page, ids.loginEye).tap();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test("a wrong password shows the server's message and keeps what was typed", async ({
    page,
    server,
  }) => {
    await openApp(page);
    await agreePrivacy(page);
    // A slow answer, so the progress indicator can be seen in the button's place.
    await server.fault({ path: '/merchant/user/login', kind: 'delay', ms: 1_500, times: 1 });
    // Begun before submitting, so that the answer cannot slip past the wait.
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === loginPath);
    const wrong = { mobile: demoAccount.mobile, password: 'wrong_123' };
    await submitSignIn(page, wrong);
    await expect(byId(page, ids.loginProgress)).toBeVisible();
    await expect(byId(page, ids.loginSubmit)).toBeHidden();

    const body: unknown = await (await answered).json();
    // Narrows the unknown body step by step. The toast is compared with the text the server really
    // sent, so rewording it there does not break this test.
    const message =
      typeof body === 'object' && body !== null && 'message' in body ? body.message : undefined;
    expect(typeof message === 'string' && message.length > 0, 'the server explains').toBe(true);
    await expect(toast(page, String(message))).toBeVisible();
    await expect(byId(page, ids.loginSubmit)).toBeEnabled();
    await expect(byId(page, ids.loginMobile)).toHaveValue(wrong.mobile);
    await expect(byId(page, ids.loginPassword)).toHaveValue(wrong.password);
    await expect(byId(page, ids.home)).toBeHidden();
  });

  test('with no server at all, signing in shows "网络连接异常，请检查您的网络设置"', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await agreePrivacy(page);
    // Stopped only once the app is loaded, because the server also delivers the page. The
    // `finally` block starts it again even when a check fails.
    await server.stop();
    try {
      await submitSignIn(page, demoCredentials);
      await expect(toast(page, '网络连接异常，请检查您的网络设置')).toBeVisible();
      await expect(byId(page, ids.loginSubmit)).toBeEnabled();
      await expect(byId(page, ids.home)).toBeHidden();
    } finally {
      await server.start();
    }
  });
});

test.describe('a reload as soon as home appears', () => {
  /**
   * Reloads the page the moment home's root is in the document, before anything else runs;
   * answers the wait for that reload (kept in an object: awaiting this would wait for it).
   */
  async function reloadWhenHomeAppears(page: Page): Promise<{ reloaded: Promise<unknown> }> {
    // The wait is registered before the observer, since the reload could otherwise finish before
    // anyone listens for it.
    const reloaded = page.waitForEvent('load', { timeout: startUpTimeout });
    await page.evaluate((homeId) => {
      // An observer reports changes, not what is already there, so this must be installed before
      // home appears. It also dies with its document and has to be installed anew after each load.
      // Disconnecting first keeps later changes from asking for a second reload.
      const observer = new MutationObserver(() => {
        if (document.querySelector(`[data-testid="${homeId}"]`) === null) return;
        observer.disconnect();
        location.reload();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }, ids.home);
    return { reloaded };
  }

  test('returns to home, after a sign-in and after a start, time after time', async ({ page }) => {
    await openApp(page);
    await agreePrivacy(page);
    // Each round reloads three times: once when home appears after the sign-in, then once in each
    // of the two starts that follow. Logging out at the end gives the next round its form; the
    // privacy agreement is not asked for again.
    for (let round = 0; round < 3; round++) {
      const signedIn = await reloadWhenHomeAppears(page);
      await submitSignIn(page, demoCredentials);
      await signedIn.reloaded;
      // From the start-up: home, at once reloaded again, or the sign-in form had it been lost.
      await expect(byId(page, ids.splash)).toBeVisible({ timeout: startUpTimeout });
      for (const start of ['after the sign-in', 'after a start']) {
        const again = await reloadWhenHomeAppears(page);
        // Home shows itself through the reload it triggers, a lost session through the sign-in
        // form. The second handler turns a timeout of the form's wait into a value, so the losing
        // wait does not end in an unhandled rejection.
        const landed = await Promise.race([
          again.reloaded.then(() => 'home'),
          byId(page, ids.loginMobile)
            .waitFor({ timeout: startUpTimeout })
            .then(
              () => 'sign-in',
              () => 'nothing',
            ),
        ]);
        expect(landed, `round ${round}, the reload ${start}`).toBe('home');
      }
      // No observer is installed in this last start, so home can stay on screen.
      await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
      await expect(byId(page, ids.loginMobile)).toBeHidden();

      await quietNetwork(page);
      await byId(page, ids.homeLogout).tap();
      await page.getByText('确定', { exact: true }).tap();
      await expect(byId(page, ids.loginMobile)).toBeVisible({ timeout: startUpTimeout });
    }
  });
});

test.describe('signing out', () => {
  test('logout returns to sign-in with the last mobile filled in', async ({ page }) => {
    await signIn(page);
    await byId(page, ids.homeLogout).tap();
    // Home asks first and stays until the question is confirmed.
    const mobile = byId(page, ids.loginMobile);
    await expect(page.getByText('是否退出登录？', { exact: true })).toBeVisible();
    await expect(byId(page, ids.home)).toBeVisible();
    await page.getByText('确定', { exact: true }).tap();

    // The long timeout covers the way back to the sign-in screen as well as the filling of the
    // field.
    await expect(mobile).toHaveValue(demoAccount.mobile, { timeout: startUpTimeout });
    await expect(byId(page, ids.loginPassword)).toHaveValue('');
    await expect(byId(page, ids.loginSubmit)).toBeDisabled();
    await expect(byId(page, ids.home)).toBeHidden();
  });
});

test.describe('binding a shop number on home', () => {
  const unbound = '店铺编号：未绑定（点击绑定）';

  // Returns right after confirming, without waiting for the server, so that each caller can check
  // its own outcome on the line.
  async function bind(page: Page, code: string): Promise<void> {
    await byId(page, ids.homeMerchantCode).tap();
    const field = byId(page, ids.inputTextField);
    await expect(field).toBeVisible();
    await field.fill(code);
    await byId(page, ids.inputTextDone).tap();
  }

  test('with a live session the line then shows the bound code', async ({ page, server }) => {
    await signIn(page, newcomerCredentials);
    const line = byId(page, ids.homeMerchantCode);
    await expect(line).toHaveText(unbound);

    await bind(page, unboundShopCode);
    await expect(line).toHaveText(`店铺编号：${unboundShopCode}`);
    await expect(byId(page, ids.homeProgress)).toBeHidden();
    const sent = (await server.requests()).filter((r) => r.path === '/merchant/user/update');
    // The one-element array demands exactly one update. `objectContaining` tolerates further
    // fields, which is why the absence of `pwd` needs its own check below.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ merchantCode: unboundShopCode }),
    ]);
    expect(sent[0]?.body).not.toHaveProperty('pwd');
  });

  test('with an expired session home shows "登录已过期，请重新登录" and stays', async ({
    page,
    server,
  }) => {
    await signIn(page, newcomerCredentials);
    const line = byId(page, ids.homeMerchantCode);
    await expect(line).toHaveText(unbound);
    // Expired after home is up, so that signing in still succeeds and it is the binding that meets
    // the dead session.
    await server.expireTokens();

    await bind(page, unboundShopCode);
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
    await expect(byId(page, ids.home)).toBeVisible();
    // The old text must remain: a refused binding may not appear as done.
    await expect(line).toHaveText(unbound);
    await expect(byId(page, ids.homeProgress)).toBeHidden();
    await expect(byId(page, ids.loginMobile)).toBeHidden();
  });
});
