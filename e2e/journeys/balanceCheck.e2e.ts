/*
 * Runs the account check against the test server in three states: an untouched history, a
 * difference put in from a given day, and a list whose answer is cut short. Server changes are
 * made before the check is tapped, because the check reads the history at that moment. Expected
 * days are worked out relative to now by `chinaDay`.
 */
import type { Page } from '@playwright/test';

import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';

function chinaDay(daysAgo: number): string {
  // Shifting the clock by 8 hours makes the UTC date read as China's: 20:00 UTC on the 1st becomes
  // 04:00 on the 2nd.
  return new Date(Date.now() + 8 * 3_600_000 - daysAgo * 86_400_000).toISOString().slice(0, 10);
}

async function checkAccount(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home.account').tap();
  await page.getByRole('button', { name: '核对账户' }).tap();
}

test.describe('the balance check', () => {
  test('the demo history adds up to the balance the server states', async ({ page }) => {
    await checkAccount(page);
    await expect(page.getByTestId('balanceCheck.agrees')).toHaveText(
      `账户核对一致（${chinaDay(0)}）`,
    );
    await expect(page.getByTestId('balanceCheck.result')).toContainText('应有可提现余额1288.50元');
  });

  test('a difference put in two days ago shows in 元 with the stretch it arose in, and goes to customer service', async ({
    page,
    server,
  }) => {
    await server.balanceDifference({ price: 12.5, since: chinaDay(2) });
    await checkAccount(page);
    await expect(page.getByTestId('balanceCheck.difference')).toHaveText('可提现余额相差 12.50元');
    await expect(page.getByTestId('balanceCheck.period')).toHaveText(
      `差异出现在 ${chinaDay(20)} 之后、${chinaDay(2)} 及以前`,
    );
    await expect(page.getByTestId('balanceCheck.agrees')).toHaveCount(0);
    await page.getByRole('button', { name: '联系客服' }).tap();
    await expect(page.getByTestId('wechat.dialog')).toBeVisible();
  });

  test('a page spoiled during the read never gives 一致', async ({ page, server }) => {
    await signIn(page);
    await page.getByTestId('home.account').tap();
    // Set after signing in and opening the account, so the fault is in place just before the check
    // starts reading.
    await server.fault({ path: '/merchant/withdraw/listPage', kind: 'cutBody' });
    await page.getByRole('button', { name: '核对账户' }).tap();
    // Waiting for this outcome comes first; the absence of 一致 would also hold while the check is
    // still running.
    await expect(page.getByTestId('balanceCheck.unread')).toBeVisible();
    await expect(page.getByTestId('balanceCheck.agrees')).toHaveCount(0);
  });
});
