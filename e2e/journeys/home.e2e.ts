/*
 * These journeys sign in to the demo shop and try what home offers: its figures, the pull-down,
 * the grid, logout, account deletion, the service card and the help pages. Expected texts are
 * built from the same demo data the server uses, so a change there carries over. Where the screen
 * alone cannot prove a point, the server's request log, a downloaded file or the clipboard is
 * read. Steps that set a fault or mark a place in the log first wait for home to settle, because
 * sign-in makes requests of its own.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { demoAccount, demoShop } from '../../server/src/demo';
import {
  byId,
  demoCredentials,
  ids,
  quietNetwork,
  signIn,
  startUpTimeout,
  submitSignIn,
  toast,
} from '../support/app';
import { expectAccessible } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { pullDown } from '../support/records';

/** The home screen's own testIDs, beyond those the session journeys share. */
const home = {
  header: 'home.header',
  logo: 'home.logo',
  name: 'home.merchantName',
  balance: 'home.balance',
  list: 'home.list',
  refreshing: 'home.list.refreshing',
  account: 'home.account',
  qr: 'home.qr',
  service: 'home.service',
  help: 'home.help',
  deleteAccount: 'home.deleteAccount',
} as const;

/**
 * Both incomes in one figure with two decimals: 0.1 and 0.2 add up to 0.30000000000000004 and give
 * "0.30元".
 */
const balanceText = `${(demoShop.userTotalRebatePrice + demoShop.adTotalRebatePrice).toFixed(2)}元`;

function testId(page: Page, id: string) {
  return page.getByTestId(id);
}

/** Back on home through a reload, which passes the splash with the stored sign-in. */
async function backHome(page: Page): Promise<void> {
  // One way back serves every destination, so the grid loop needs no back step per screen. It
  // depends on the sign-in still being stored.
  await page.reload();
  await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
  // Home renews the session as it opens; a reload in the middle of that would cut it off.
  await quietNetwork(page);
}

test.describe('home', () => {
  test('shows the logo, the merchant, the shop number and the balance counting up to both incomes', async ({
    page,
  }) => {
    await signIn(page);
    await expect(testId(page, home.logo)).toBeVisible();
    await expect(testId(page, home.name)).toHaveText(demoAccount.name);
    await expect(byId(page, ids.homeMerchantCode)).toHaveText(
      `店铺编号：${demoAccount.merchantCode}`,
    );
    // The expectation is retried, so the smaller amounts shown while counting up do not fail it.
    await expect(testId(page, home.balance)).toHaveText(balanceText);
  });

  test('a pull down asks for the profile again and the spinner ends', async ({ page, server }) => {
    await signIn(page);
    // The loaded balance shows that the sign-in's own profile request is over. Otherwise that
    // request could use up the single delay set next.
    await expect(testId(page, home.balance)).toHaveText(balanceText);
    // A slow answer, so the spinner can be seen before it ends.
    await server.fault({ path: '/merchant/getByCode/{code}', kind: 'delay', ms: 1_500, times: 1 });
    // The log's length marks the start of the pull; the slice below keeps only what was asked
    // after it.
    const before = (await server.requests()).length;

    await pullDown(page, testId(page, home.header), 'touch');

    await expect(testId(page, home.refreshing)).toBeVisible();
    await expect(testId(page, home.refreshing)).toBeHidden();
    const asked = (await server.requests()).slice(before);
    expect(asked.map((r) => r.path)).toContain('/merchant/getByCode/{code}');
    await expect(testId(page, home.balance)).toHaveText(balanceText);
  });

  test('every grid item leads where it should', async ({ page, context, server }) => {
    // Granted beforehand, so the scanner opens without its permission question.
    await context.grantPermissions(['camera'], { origin: server.origin });
    await signIn(page);
    // Each entry pairs a grid item with the check that its screen arrived. Withdrawal and account
    // both lead to the account screen.
    const destinations: [string, (p: Page) => Promise<void>][] = [
      ['home.expansionIncome', (p) => expectRoute(p, '/expansionRecordList')],
      ['home.withdraw', (p) => expect(testId(p, 'account.root')).toBeVisible()],
      [home.qr, (p) => expectRoute(p, '/qr')],
      ['home.lotteryList', (p) => expectRoute(p, '/lotteryList')],
      [home.help, (p) => expect(testId(p, 'help.root')).toBeVisible()],
      [home.account, (p) => expect(testId(p, 'account.root')).toBeVisible()],
      ['home.shopSetting', (p) => expectRoute(p, '/shopSetting')],
      [ids.homePwd, (p) => expect(testId(p, 'pwd.password')).toBeVisible()],
    ];
    for (const [item, arrived] of destinations) {
      await testId(page, item).tap();
      await arrived(page);
      await backHome(page);
    }

    // The listener is set up together with the tap, because a tab opened before anyone listens
    // would be missed.
    const [clause] = await Promise.all([
      context.waitForEvent('page'),
      testId(page, 'home.privacy').tap(),
    ]);
    // A new tab can still have a blank address until it has loaded.
    await clause.waitForLoadState();
    expect(clause.url()).toBe(`${server.origin}/clause.html`);
  });

  test('logout asks "是否退出登录？" and returns to sign-in', async ({ page }) => {
    await signIn(page);
    await byId(page, ids.homeLogout).tap();
    await expect(page.getByText('是否退出登录？', { exact: true })).toBeVisible();
    await testId(page, 'home.logoutQuestion.confirm').tap();
    // The form keeps the mobile number of the account that just left.
    await expect(byId(page, ids.loginMobile)).toHaveValue(demoAccount.mobile);
    await expect(byId(page, ids.home)).toBeHidden();
  });

  test('account deletion asks for the current password, refuses a wrong one, signs out with the right one, and the old password no longer signs in', async ({
    page,
    server,
  }) => {
    await signIn(page);
    await testId(page, home.deleteAccount).tap();
    await expect(page.getByText('是否注销账号？该操作无法撤回！', { exact: true })).toBeVisible();
    const balance = (demoShop.userTotalRebatePrice + demoShop.adTotalRebatePrice).toFixed(2);
    await expect(
      page.getByText(`账户还有 ${balance} 元未提现，注销后将无法找回`, { exact: true }),
    ).toBeVisible();
    const password = page.getByRole('textbox', { name: '当前密码' });
    await password.fill('wrong_pw_9');
    await expectAccessible(page, 'the deletion question');
    await testId(page, 'home.deleteQuestion.confirm').tap();
    await expect(testId(page, 'home.deleteQuestion.refusal')).toHaveText('当前密码不正确');
    await expect(byId(page, ids.home)).toBeVisible();
    // The whole log is searched: a wrong password must stop the deletion before any update of the
    // user is sent.
    const updates = (await server.requests()).filter((r) => r.path === '/merchant/user/update');
    expect(updates).toEqual([]);

    // The refusal left the question open, so the right password replaces the wrong one in the same
    // field.
    await password.fill(demoCredentials.password);
    await testId(page, 'home.deleteQuestion.confirm').tap();
    await expect(byId(page, ids.loginMobile)).toBeVisible({ timeout: startUpTimeout });
    await expect(testId(page, 'login.deleted')).toHaveText('账号已注销');

    // The very credentials that signed in at the start are now refused, with the wording for a
    // wrong password.
    await submitSignIn(page, demoCredentials);
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    await expect(byId(page, ids.home)).toBeHidden();
  });

  test('"联系客服" shows the card, and "保存到相册" downloads a PNG of the card alone', async ({
    page,
  }) => {
    await signIn(page);
    await testId(page, home.service).tap();
    const card = testId(page, 'wechat.card');
    await expect(card).toBeVisible();
    await expect(page.getByText('问题快速解答、提现加快审核')).toBeVisible();

    // Waiting starts with the tap, so a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      testId(page, 'wechat.save').tap(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.png$/);
    await expect(toast(page, '保存成功')).toBeVisible();
    const file = await download.path();
    const png = await readFile(file);
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The PNG header holds the width at byte 16 and the height at byte 20, both big-endian. The
    // size must be the card's own, 270 by 362; a picture with the page around it would differ.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([270, 362]);
    // The picture of the card, not an empty box: its middle is drawn.
    const middle = await page.evaluate(
      async (dataUrl) => {
        const image = new Image();
        image.src = dataUrl;
        // Until the image is decoded its width and height are not reliable, and the canvas takes
        // its size from them.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        // An empty result leaves the alpha value undefined, so the check below fails instead of
        // passing unseen.
        if (!context) return [];
        context.drawImage(image, 0, 0);
        // One pixel halfway across the 270 wide card, as red, green, blue and alpha.
        return Array.from(context.getImageData(135, 60, 1, 1).data);
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
    // Index 3 is alpha; 255 means fully opaque, where an undrawn canvas would give 0.
    expect(middle[3]).toBe(255);
    await expect(card, 'the dialog stays open').toBeVisible();
    await testId(page, 'wechat.close').tap();
    await expect(card).toBeHidden();
  });

  test('"联系客服" shows the service account under the card and "复制" puts it on the clipboard', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back in the page needs a permission of its own besides writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await testId(page, home.service).tap();
    const account = testId(page, 'wechat.account');
    await expect(account).toHaveText(/^客服微信：\S+$/);
    // The account is taken from the screen, so the journey holds for whichever one is configured.
    const shown = (await account.textContent())?.replace('客服微信：', '') ?? '';
    await testId(page, 'wechat.copy').tap();
    await expect(toast(page, '已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  });

  test('the four help pages open from "常见问题"', async ({ page }) => {
    await signIn(page);
    await testId(page, home.help).tap();
    for (const [row, title] of [
      ['help.money', '如何获得收入'],
      ['help.withdraw', '如何申请提现'],
      ['help.audit', '如何核销奖品'],
      ['help.rule', '商家规则'],
    ] as const) {
      await testId(page, row).tap();
      await expect(testId(page, 'helpTopic.root')).toBeVisible();
      // Searched within the topic, as another screen's title bar could match the same testID.
      await expect(testId(page, 'helpTopic.root').getByTestId('appBarTitle')).toHaveText(title);
      await expect(testId(page, 'helpTopic.picture')).toBeVisible();
      // Back leads to the list of topics, where the next round taps its row.
      await testId(page, 'helpTopic.root').getByTestId('appBarBack').tap();
      await expect(testId(page, 'helpTopic.root')).toBeHidden();
    }
  });
});

/** A screen still being built shows its route name. */
/** The screen each pushed route shows. */
const routeScreens: Record<string, string> = {
  '/expansionRecordList': 'recordList.page',
  '/qr': 'qr.root',
  '/lotteryList': 'lotteryList.page',
  '/shopSetting': 'shopSetting.root',
};

/**
 * Checks the address and then the screen: "/qr" must end the URL, and "qr.root" must be visible. A
 * query after the route would fail the match. A route without an entry in the table is looked up
 * by its own name as testID.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  await expect(testId(page, routeScreens[route] ?? route)).toBeVisible();
}
