/*
 * Two journeys set a counter PIN from home and then check what the locked app still allows. The
 * first verifies a prize by typed code, tries to get back to the account screen through history,
 * its address and a reload, and unlocks with the PIN. The second spends its tries on wrong PINs
 * and leaves through the account password instead. Both load the app again while locked, so the
 * lock and the forced wait have to outlive the page.
 */
import type { Page } from '@playwright/test';

import { demoAccount, demoVerifyCodes } from '../../server/src/demo';
import { byId, ids, quietNetwork, signIn, startUpTimeout } from '../support/app';
import { expect, test } from '../support/fixtures';

const pin = '482916';

/**
 * Waits for both at once, so the two share one start-up period. Home alone would not prove the
 * lock, since the unlocked app shows it too.
 */
function lockedHome(page: Page) {
  return Promise.all([
    expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout }),
    expect(page.getByTestId('counterLock.banner')).toBeVisible({ timeout: startUpTimeout }),
  ]);
}

/**
 * Counts elements in the DOM, so an owner's button that is merely hidden fails too. A page that
 * has not rendered yet would pass at once, so call this after lockedHome.
 */
async function expectOwnerScreensGone(page: Page): Promise<void> {
  await expect(page.getByTestId('account.root')).toHaveCount(0);
  for (const id of ['home.account', 'home.withdraw', 'home.logout', 'home.counterLock']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
}

test('locked for the counter, a prize is verified by a typed code, the account screen stays out of reach by address, back and reload, and the PIN unlocks', async ({
  page,
  context,
}) => {
  // Without the camera permission the scanner opens its dialog, and cancelling that leads to the
  // typed code.
  await context.clearPermissions();
  await signIn(page);
  // The account screen was open once, so the browser's history holds it.
  await page.getByTestId('home.account').tap();
  await expect(page.getByTestId('account.root')).toBeVisible();
  await page.goBack();
  await expect(byId(page, ids.home)).toBeVisible();

  await page.getByTestId('home.counterLock').tap();
  await page.getByLabel('设置柜台密码（4–6位数字）').fill(pin);
  await page.getByLabel('再次输入柜台密码').fill(pin);
  await page.getByRole('button', { name: '设置密码并锁定' }).tap();
  await lockedHome(page);
  await expectOwnerScreensGone(page);

  await page.getByTestId('home.qr').tap();
  await expect(page.getByText('扫码核销需要相机权限')).toBeVisible();
  await page.getByTestId('dialogCancel').tap();
  await page.getByRole('button', { name: '手动输入核销码' }).tap();
  await byId(page, ids.inputTextField).fill(demoVerifyCodes.fresh);
  await byId(page, ids.inputTextDone).tap();
  await expect(page.getByTestId('qrResult.outcome')).toHaveText('核销成功');
  // Only visible banners count, so a copy in a covered screen does not disturb the check.
  await expect(page.locator('[data-testid="counterLock.banner"]:visible')).toHaveCount(1);

  // Back and forward through the history, the account screen never shows.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect(page.getByTestId('account.root')).toHaveCount(0);
  }
  await page.goForward();
  await expect(page.getByTestId('account.root')).toHaveCount(0);

  // Its address starts the app again, which comes back locked.
  await page.goto('/account');
  await lockedHome(page);
  await expectOwnerScreensGone(page);
  // Requests of the fresh start finish here, so the reload below does not cut them off.
  await quietNetwork(page);

  await page.reload();
  await lockedHome(page);
  await expectOwnerScreensGone(page);
  await quietNetwork(page);

  await page.getByRole('button', { name: '解锁' }).tap();
  // A well-formed PIN of six digits, so it is refused for its value. One wrong try stays below the
  // five that bring the wait.
  await page.getByLabel('柜台密码').fill('000000');
  await page.getByTestId('counterUnlock.submit').tap();
  await expect(page.getByText('柜台密码错误')).toBeVisible();
  await page.getByLabel('柜台密码').fill(pin);
  await page.getByTestId('counterUnlock.submit').tap();

  await expect(page.getByTestId('home.account')).toBeVisible();
  await expect(page.getByTestId('counterLock.banner')).toHaveCount(0);
  await page.getByTestId('home.account').tap();
  await expect(page.getByTestId('account.root')).toBeVisible();
});

test('five wrong PINs make the next try wait, over a reload; the account password unlocks and clears the lock', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('home.counterLock').tap();
  await page.getByLabel('设置柜台密码（4–6位数字）').fill(pin);
  await page.getByLabel('再次输入柜台密码').fill(pin);
  await page.getByRole('button', { name: '设置密码并锁定' }).tap();
  await lockedHome(page);

  await page.getByRole('button', { name: '解锁' }).tap();
  for (let i = 0; i < 5; i++) {
    await page.getByLabel('柜台密码').fill('1111');
    await page.getByTestId('counterUnlock.submit').tap();
    // The emptied field shows that the try was handled; filling earlier could lose the next PIN.
    await expect(page.getByLabel('柜台密码')).toHaveValue('');
  }
  const wait = page.getByTestId('counterUnlock.wait');
  // Accepts 30 down to 20 seconds, which leaves room for a slow run between the fifth try and this
  // check.
  await expect(wait).toHaveText(/^错误次数过多，请(30|2\d)秒后再试$/);
  await expect(page.getByTestId('counterUnlock.submit')).toHaveAttribute('aria-disabled', 'true');

  await page.reload();
  await lockedHome(page);
  await quietNetwork(page);
  await page.getByRole('button', { name: '解锁' }).tap();
  await expect(page.getByTestId('counterUnlock.wait')).toBeVisible();

  // This way out is used while the wait is still running.
  await page.getByRole('button', { name: '忘记密码？使用账号密码解锁' }).tap();
  await page.getByLabel('账号密码').fill(demoAccount.password);
  await page.getByRole('button', { name: '验证账号密码并解锁' }).tap();
  await expect(page.getByTestId('home.account')).toBeVisible();
  await expect(page.getByTestId('counterLock.banner')).toHaveCount(0);
});
