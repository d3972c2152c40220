/*
 * Walks through applying for a withdrawal: entering an amount in the dialog, submitting it, and
 * finding it in the records, along with refused amounts, a failed request and the account page's
 * two incomes. Expected sums are computed from the demo shop's data. Where a test must show what
 * was or was not sent, it notes the length of the server's request log first and inspects only the
 * entries added after that.
 */
import type { Page } from '@playwright/test';

import { demoShop } from '../../server/src/demo';
import { expectAccessible } from '../support/accessibility';
import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { openFromHome, openWithdraw, visibleText } from '../support/records';

const getByCodePath = '/merchant/getByCode/{code}';

/**
 * Suits only amounts the dialog accepts: the last step waits for the dialog to go, and a refused
 * amount keeps it open. The refusal tests therefore spell the steps out themselves.
 */
async function enterAmount(page: Page, amount: string): Promise<void> {
  await page.getByTestId('withdraw.price').tap();
  await page.getByTestId('dialogTextField').fill(amount);
  await page.getByTestId('dialogConfirm').tap();
  await expect(page.getByTestId('withdraw.priceDialog')).toHaveCount(0);
}

test.describe('withdrawal', () => {
  test('a cent above the balance is refused in the dialog; the whole balance is applied for and appears first in review', async ({
    page,
    server,
  }) => {
    await signIn(page);
    await openWithdraw(page);
    const whole = demoShop.userTotalRebatePrice.toFixed(2);
    await expect(
      visibleText(page, `提现金额 （余额：${whole}元）*`),
      'only the customer-acquisition income counts',
    ).toBeVisible();
    await expect(page.getByTestId('withdraw.wx')).toContainText(demoShop.wx);

    await expect(page.getByTestId('withdraw.submit.reason')).toHaveText('请输入提现金额');
    await page.getByTestId('withdraw.price').tap();
    await page.getByTestId('dialogTextField').fill(String(demoShop.userTotalRebatePrice + 0.01));
    await page.getByTestId('dialogConfirm').tap();
    await expect(page.getByTestId('withdraw.priceDialog').getByRole('alert')).toHaveText(
      `超过可提现余额 ${whole}元`,
    );
    // The refusal left the dialog open, and `enterAmount` starts by tapping the price field on the
    // form, so it has to be closed first.
    await page.getByTestId('dialogCancel').tap();
    await expect(page.getByTestId('withdraw.priceDialog')).toHaveCount(0);

    await enterAmount(page, whole);
    await expect(page.getByTestId('withdraw.price')).toContainText(whole);
    // Marks the end of the log before submitting, so that balance reads made while signing in or
    // opening the page do not satisfy the check below.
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
    // The form stays behind the contact dialog and is expected to disappear once that is closed,
    // which leaves the link to the records within reach.
    await contact.getByRole('button', { name: '关闭' }).tap();
    await expect(contact).toHaveCount(0);
    await expect(page.getByTestId('withdraw.page')).toBeHidden();

    await visibleText(page, '提现记录').tap();
    const first = page.getByTestId('withdrawList.row').first();
    await expect(first).toContainText(`${whole}元`);
    await expect(first).toContainText('待审核');
    await expect(first).toContainText('申请时间：');
    await expect(first).toContainText(demoShop.wx);
  });

  test('a failed application keeps the form to send again', async ({ page, server }) => {
    await signIn(page);
    await openWithdraw(page);
    // The fault applies once: the first submission is answered with HTTP 500 and the second
    // reaches the normal handler.
    await server.fault({ path: '/merchant/withdraw/add', kind: 'http500', times: 1 });
    await enterAmount(page, '10');
    await page.getByTestId('withdraw.submit').tap();
    // The button being enabled and the amount still standing, with '10' shown as '10.00', let the
    // second tap send the same form without typing anything again.
    await expect(page.getByTestId('withdraw.submit')).toBeEnabled();
    await expect(page.getByTestId('withdraw.price')).toContainText('10.00');
    await page.getByTestId('withdraw.submit').tap();
    await expect(page.getByTestId('wechatDialog')).toBeVisible();
  });

  test('an amount that is no positive yuan with two decimals is refused in the form and nothing is sent', async ({
    page,
    server,
  }) => {
    await signIn(page);
    await openWithdraw(page);
    const before = (await server.requests()).length;
    await page.getByTestId('withdraw.price').tap();
    const dialog = page.getByTestId('withdraw.priceDialog');
    // The focused field is ringed in the theme's blue, not the browser's black.
    const field = page.getByTestId('dialogTextField');
    await expect(field).toBeFocused();
    // The ring is drawn by the input's parent, so the input's own outline must have no width while
    // the parent's outline carries the colour.
    const rings = await field.evaluate((input) => ({
      own: getComputedStyle(input).outlineWidth,
      box: getComputedStyle(input.parentElement ?? input).outlineColor,
    }));
    expect(rings).toEqual({ own: '0px', box: 'rgb(70, 136, 250)' });
    // Neighbouring cases expect different reasons, so an alert left over from the previous round
    // cannot pass for the new one. The '0' case repeats the reason of '-5' but comes after
    // '12.345', whose message is about decimals. The dialog stays open throughout, and each
    // refused text must remain in the field.
    for (const [amount, reason] of [
      ['-5', '金额须大于 0'],
      ['abc', '请输入数字金额，如 12.50'],
      ['12.345', '金额最多两位小数'],
      ['0', '金额须大于 0'],
    ] as const) {
      await page.getByTestId('dialogTextField').fill(amount);
      await page.getByTestId('dialogConfirm').tap();
      await expect(dialog.getByRole('alert')).toHaveText(reason);
      await expect(page.getByTestId('dialogTextField')).toHaveValue(amount);
    }
    await expectAccessible(page, 'the amount refusal');
    await page.getByTestId('dialogCancel').tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('withdraw.price')).not.toContainText('-5');
    // No amount was ever accepted, so the form has nothing to submit. The log check below confirms
    // that no application went out.
    await expect(page.getByTestId('withdraw.submit')).toBeDisabled();
    const sent = (await server.requests()).slice(before).map((request) => request.path);
    expect(sent).not.toContain('/merchant/withdraw/add');
  });

  test('the account shows both incomes, each opening its own list', async ({ page, server }) => {
    await signIn(page);
    await openFromHome(page, '申请提现');
    await expect(visibleText(page, '资金管理')).toBeVisible();
    // The balance is the sum of both incomes, while only the customer-acquisition part is shown as
    // withdrawable. Adding before rounding gives a single two-decimal figure.
    await expect(page.getByTestId('account.balance')).toHaveText(
      `${(demoShop.userTotalRebatePrice + demoShop.adTotalRebatePrice).toFixed(2)}元`,
    );
    const withdrawable = page.getByTestId('account.withdrawable');
    const advertising = page.getByTestId('account.adIncome');
    await expect(withdrawable).toContainText('可提现（获客收入）');
    await expect(withdrawable).toContainText(`${demoShop.userTotalRebatePrice.toFixed(2)}元`);
    await expect(advertising).toContainText('广告收入');
    await expect(advertising).toContainText(`${demoShop.adTotalRebatePrice.toFixed(2)}元`);

    const before = (await server.requests()).length;
    await advertising.tap();
    await expect(page.getByTestId('adRecordList.page')).toBeVisible();
    await expect(page.getByTestId('adRecordList.row').first()).toBeVisible();
    const sent = (await server.requests()).slice(before).map((request) => request.path);
    expect(sent).toContain('/merchant/rebate/ad/listPage');
    // Playwright refuses to tap when a locator matches several elements. The visibility filter
    // leaves out back buttons of screens that are still in the page but hidden.
    await page.getByRole('button', { name: '返回' }).locator('visible=true').tap();

    await withdrawable.tap();
    await expect(page.getByTestId('recordList.page')).toBeVisible();
  });
});
