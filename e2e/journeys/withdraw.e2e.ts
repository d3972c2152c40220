import type { Page } from '@playwright/test';

import { demoShop } from '../../server/src/demo';
import { signIn, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { openWithdraw, visibleText } from '../support/records';

const getByCodePath = '/merchant/getByCode/{code}';

async function enterAmount(page: Page, amount: string): Promise<void> {
  await page.getByTestId('withdraw.price').tap();
  await page.getByTestId('dialogTextField').fill(amount);
  await page.getByTestId('dialogConfirm').tap();
  await expect(page.getByTestId('withdraw.priceDialog')).toHaveCount(0);
}

test.describe('withdrawal', () => {
  test('a cent above the balance is refused; the whole balance is applied for and appears first in review', async ({
    page,
    server,
  }) => {
    await signIn(page);
    await openWithdraw(page);
    const whole = String(demoShop.userTotalRebatePrice);
    await expect(
      visibleText(page, `提现金额 （余额：${whole}元）*`),
      'only the customer-acquisition income counts',
    ).toBeVisible();
    await expect(page.getByTestId('withdraw.wx')).toContainText(demoShop.wx);

    await enterAmount(page, String(demoShop.userTotalRebatePrice + 0.01));
    await page.getByTestId('withdraw.submit').tap();
    await expect(toast(page, '余额不足')).toBeVisible();

    await enterAmount(page, whole);
    await expect(page.getByTestId('withdraw.price')).toContainText(whole);
    const before = (await server.requests()).length;
    await page.getByTestId('withdraw.submit').tap();
    const contact = page.getByTestId('wechatDialog');
    await expect(contact).toBeVisible();
    // The balance is read again everywhere.
    await expect
      .poll(async () =>
        (await server.requests()).slice(before).some((request) => request.path === getByCodePath),
      )
      .toBe(true);
    await contact.getByRole('button', { name: '关闭' }).tap();
    await expect(contact).toHaveCount(0);
    await expect(page.getByTestId('withdraw.page')).toBeHidden();

    await visibleText(page, '提现记录').tap();
    const first = page.getByTestId('withdrawList.row').first();
    await expect(first).toContainText(whole);
    await expect(first).toContainText('待审核');
    await expect(first).toContainText(demoShop.wx);
  });

  test('a failed application keeps the form to send again', async ({ page, server }) => {
    await signIn(page);
    await openWithdraw(page);
    await server.fault({ path: '/merchant/withdraw/add', kind: 'http500', times: 1 });
    await enterAmount(page, '10');
    await page.getByTestId('withdraw.submit').tap();
    await expect(page.getByTestId('withdraw.submit')).toBeEnabled();
    await expect(page.getByTestId('withdraw.price')).toContainText('10.0');
    await page.getByTestId('withdraw.submit').tap();
    await expect(page.getByTestId('wechatDialog')).toBeVisible();
  });
});
