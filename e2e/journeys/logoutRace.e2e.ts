/*
 * Sets a logout against a session renewal that is still under way: the renewal is held back on the
 * server, the merchant logs out meanwhile, and the late answer must not sign them in again. The
 * order matters: request seen, logout confirmed, answer received, then the checks.
 */
import type { Page } from '@playwright/test';

import { byId, ids, quietNetwork, signIn, startUpTimeout } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * The server's fault takes the bare operation, while the browser's requests carry the gateway
 * prefix as well.
 */
const loginOperation = '/merchant/user/login';
const loginPath = `/gateway/app/api${loginOperation}`;

/** Taps "退出登录" and confirms "是否退出登录？". */
async function logOut(page: Page): Promise<void> {
  await byId(page, ids.homeLogout).tap();
  await expect(page.getByText('是否退出登录？', { exact: true })).toBeVisible();
  await page.getByText('确定', { exact: true }).tap();
}

test('a logout tapped while home still renews the session after a reload stays after another reload', async ({
  page,
  server,
}) => {
  await signIn(page);
  // Home's silent re-sign-in answers slowly, so the logout lands while it is on its way.
  await server.fault({ path: loginOperation, kind: 'delay', ms: 3_000, times: 1 });
  // Both waits are set up before the reload, since the request may leave before home is seen to be
  // visible.
  const reSignIn = page.waitForRequest((req) => new URL(req.url()).pathname === loginPath);
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname === loginPath);
  await page.reload();
  await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
  await reSignIn;

  await logOut(page);
  await expect(byId(page, ids.loginMobile)).toBeVisible();
  // Without waiting for the late answer, the checks below could pass before it had any chance to
  // do harm.
  await answered;
  await quietNetwork(page);
  await expect(
    byId(page, ids.loginMobile),
    'the late re-sign-in brings nothing back',
  ).toBeVisible();
  await expect(byId(page, ids.home)).toBeHidden();

  // The second reload starts from what is stored, so a session saved again by the late answer
  // would show home here.
  await page.reload();
  await expect(byId(page, ids.splash)).toBeVisible();
  await expect(byId(page, ids.loginMobile)).toBeVisible({ timeout: startUpTimeout });
  await expect(byId(page, ids.home)).toBeHidden();
});
