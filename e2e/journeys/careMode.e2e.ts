/*
 * Drives the app in 长辈版 through its screens and dialogs and holds each one to the care rules. The
 * first test also records the sizes of the drawn texts before the mode is turned on and after it
 * is turned off, and compares both with the same fixed lists. It uses a browser of its own without
 * a camera, while the second test uses the usual page. State carries over from step to step, so
 * each visit has to be undone before the next begins.
 */
import type { Page } from '@playwright/test';

import { demoVerifyCodes } from '../../server/src/demo';
import {
  ids,
  signIn,
  startUpTimeout,
  submitSignIn,
  demoCredentials,
  newcomerCredentials,
} from '../support/app';
import { expectCareScreen, homePlace } from '../support/careRules';
import { browserWithoutCamera } from '../support/fakeCamera';
import { expect, projectContextOptions, test } from '../support/fixtures';

/**
 * The size and line height of every text the screen draws, in order; home's offer and switch
 * of the mode, which today's screens do not have, left out.
 */
async function drawnTexts(page: Page): Promise<string[]> {
  // An element counts only if it has text directly inside it: of a div that merely wraps a span,
  // just the span is listed. Elements without height are left out. The result follows document
  // order, which is what lets it be compared with a fixed list.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter(
        (element) =>
          element.closest('[data-testid="home.careHint"]') === null &&
          element.closest('[data-testid="home.careMode"]') === null &&
          element.getBoundingClientRect().height > 0 &&
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ),
      )
      .map((element) => {
        const style = getComputedStyle(element);
        return `${style.fontSize}/${style.lineHeight}`;
      }),
  );
}

async function back(page: Page): Promise<void> {
  // Several screens' back buttons can match at once; the last in the document is the one tapped.
  await page.getByTestId('appBarBack').last().tap();
}

const careSwitch = (page: Page) => page.getByRole('switch', { name: '长辈版' });

// Measured on the app as it was before the mode, signed in as the demo merchant (the account
// screen with the chart's labels, which came after).
const todaysHome = [
  '18px/normal',
  '18px/normal',
  '14px/normal',
  '18px/normal',
  '18px/normal',
  '18px/normal',
  '12px/normal',
  '18px/normal',
  '12px/normal',
  '18px/normal',
  '12px/normal',
  '16px/normal',
  '18px/normal',
  '12px/normal',
  '12px/normal',
  '12px/normal',
  '12px/normal',
  '12px/normal',
  '12px/normal',
  '12px/normal',
  '12px/normal',
  '18px/normal',
  '12px/normal',
  '12px/normal',
  '12px/normal',
  '12px/normal',
  // 柜台模式, which came after.
  '12px/normal',
];
/**
 * Length and order are both compared, so a text added to the account screen needs its entry at the
 * place where it is drawn. The seven bars give two entries each, 14 in all.
 */
const todaysAccount = [
  '18px/normal',
  '12px/normal',
  '32px/normal',
  '14px/normal',
  '14px/normal',
  '14px/normal',
  '14px/normal',
  '14px/normal',
  '14px/normal',
  '14px/normal',
  // 核对账户, which came after.
  '14px/normal',
  '16px/normal',
  '13px/normal',
  '13px/normal',
  '14px/normal',
  '12px/normal',
  // The week's bars: each amount over its bar and each day under it, then the chart's scale.
  ...Array.from({ length: 7 }, () => ['10px/14px', '10px/normal']).flat(),
  '12px/normal',
  '16px/normal',
  '12px/normal',
  '16px/normal',
  '12px/normal',
];

test.describe('长辈版', () => {
  test('turned on from home, every screen a merchant reaches meets the rules, and it outlasts a reload and a sign-out', async ({
    e2e,
    consoleLog,
  }, testInfo) => {
    // One long walk shares a single session, so it gets three minutes in place of the usual limit.
    test.setTimeout(180_000);
    // Without a camera the scanner shows its reason and offers typing the code, the path followed
    // below. This browser does not come from the `page` fixture, so its console has to be attached
    // by hand and it has to be closed in `finally`, even when a step fails.
    const laptop = await browserWithoutCamera(e2e.chromiumPath, projectContextOptions());
    try {
      consoleLog.attach(laptop.context);
      const page = await laptop.context.newPage();
      /** Taps the first `entry`, waits for the first `ready` and checks the screen in the mode. */
      const visit = async (entry: string, ready: string, name: string) => {
        // `first()` is needed because list rows share one test id. Waiting for `ready` keeps the
        // rules from being applied to the screen being left.
        await page.getByTestId(entry).first().tap();
        await expect(page.getByTestId(ready).first()).toBeVisible();
        await expectCareScreen(page, testInfo, name);
      };
      await signIn(page);

      // Today's look first, to compare with once the mode is off again.
      await expect(page.getByTestId('careMode.off')).toHaveCount(1);
      expect(await drawnTexts(page)).toEqual(todaysHome);
      await page.getByTestId('home.account').tap();
      await expect(page.getByTestId('income.chart')).toBeVisible();
      expect(await drawnTexts(page)).toEqual(todaysAccount);
      await back(page);

      // The one-time offer on the first home turns it on.
      await page.getByRole('button', { name: '开启长辈版' }).tap();
      await expect(careSwitch(page)).toBeChecked();
      await expect(page.getByTestId('home.careHint')).toHaveCount(0);
      // Home is checked with a place of its own, as are the questions that open over it; the other
      // screens use the default.
      await expectCareScreen(page, testInfo, 'home', homePlace);

      // A reload drops what the page holds in memory, so the switch can still be on only if the
      // choice was stored. The offer must stay away too.
      await page.reload();
      await expect(page.getByTestId(ids.home)).toBeVisible({ timeout: startUpTimeout });
      await expect(careSwitch(page)).toBeChecked();
      await expect(page.getByTestId('home.careHint')).toHaveCount(0);

      await visit('home.shopSetting', 'shopSetting.root', 'shop settings');
      await back(page);

      await visit('home.qr', 'qr.noCameraReason', 'scanner without a camera');
      await page.getByRole('button', { name: '手动输入核销码' }).tap();
      await page.getByTestId(ids.inputTextField).fill(demoVerifyCodes.fresh);
      await expectCareScreen(page, testInfo, 'typed code');
      await page.getByTestId(ids.inputTextDone).tap();
      await expect(page.getByTestId('qrResult.outcome')).toHaveText('核销成功');
      await expectCareScreen(page, testInfo, 'result');
      // A single step back is enough here, although the scanner, the typed code and the result
      // were passed through.
      await back(page);

      await visit('home.expansionIncome', 'recordList.row', 'expansion income list');
      await back(page);

      // The winners open from a row of the lottery list, so two screens lie over home and two
      // steps back are needed.
      await visit('home.lotteryList', 'lotteryList.row', 'lottery list');
      await visit('lotteryList.row', 'winList.row', 'winners');
      await back(page);
      await back(page);

      await visit('home.verifyHistory', 'verifyHistory.row', 'verification history');
      await back(page);

      await visit('home.account', 'income.chart', 'account with the chart');
      await visit('account.withdraw', 'withdraw.page', 'withdrawal');
      await back(page);
      await visit('account.withdrawList', 'withdrawList.row', 'withdrawal records');
      await back(page);
      await back(page);

      await visit('home.service', 'wechat.dialog', 'customer service');
      await page.getByTestId('wechat.close').tap();
      // The dialog has to be gone before the next entry on home is tapped, or it could still cover
      // it.
      await expect(page.getByTestId('wechat.dialog')).toHaveCount(0);

      await visit('home.help', 'help.root', 'help');
      await visit('help.money', 'helpTopic.root', 'help topic');
      await back(page);
      await back(page);

      await visit(ids.homePwd, 'pwd.submit', 'password change');
      await back(page);

      await page.getByTestId(ids.homeLogout).tap();
      await expectCareScreen(page, testInfo, 'logout question', homePlace);
      await page.getByTestId('home.logoutQuestion.confirm').tap();
      await expect(page.getByTestId(ids.loginSubmit)).toBeVisible();
      // Nobody is signed in at this point, so the mode must belong to the device and not to the
      // session.
      await expectCareScreen(page, testInfo, 'sign-in');
      await visit(ids.loginRegister, 'registered.account', 'registration');
      await back(page);

      // Off again: today's sizes, exactly as measured before.
      await submitSignIn(page, demoCredentials);
      await expect(page.getByTestId(ids.home)).toBeVisible({ timeout: startUpTimeout });
      // Turning the mode off has to bring back exactly the sizes of the start; a single size left
      // over from the mode fails the comparison with the lists.
      await careSwitch(page).tap();
      await expect(careSwitch(page)).not.toBeChecked();
      await expect(page.getByTestId('careMode.off')).toHaveCount(1);
      expect(await drawnTexts(page)).toEqual(todaysHome);
      await page.getByTestId('home.account').tap();
      await expect(page.getByTestId('income.chart')).toBeVisible();
      expect(await drawnTexts(page)).toEqual(todaysAccount);
    } finally {
      await laptop.close();
    }
  });
  test('the pickers, the address map and the deletion question meet the rules too', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    // Rows of the shop settings share the prefix of their test ids; `shopRow('hours')` finds
    // `shopSetting.hours`.
    const shopRow = (name: string) => page.getByTestId(`shopSetting.${name}`);
    // A shop not yet created: its address can still be chosen on the map.
    await signIn(page, newcomerCredentials);
    // The mode is turned on with the switch this time, where the test above used the one-time
    // offer.
    await careSwitch(page).tap();
    await expect(careSwitch(page)).toBeChecked();

    await page.getByTestId('home.shopSetting').first().tap();
    await expect(page.getByTestId('shopSetting.root')).toBeVisible();
    await shopRow('category').tap();
    await expect(page.getByTestId('categoryPicker.group.1')).toBeVisible();
    await page.getByTestId('categoryPicker.group.1').tap();
    await expectCareScreen(page, testInfo, 'category picker');
    // Each picker is cancelled and waited away before the next row is tapped, so nothing is chosen
    // and no overlay catches the tap.
    await page.getByTestId('categoryPicker.cancel').tap();
    await expect(page.getByTestId('categoryPicker')).toHaveCount(0);

    await shopRow('hours').tap();
    await expect(page.getByTestId('shopSetting.timeDial')).toBeVisible();
    await expectCareScreen(page, testInfo, 'opening hours dial');
    // The cancel button is looked up inside the dial because the input dialog below uses the same
    // test id for its own.
    await page.getByTestId('shopSetting.timeDial').getByTestId('dialogCancel').tap();
    await expect(page.getByTestId('shopSetting.timeDial')).toHaveCount(0);

    await shopRow('perCost').tap();
    await expect(page.getByTestId('dialogTextField')).toBeVisible();
    await expectCareScreen(page, testInfo, 'input dialog');
    await page.getByTestId('dialogCancel').tap();
    await expect(page.getByTestId('dialogTextField')).toHaveCount(0);

    await shopRow('address').tap();
    // The rows of places get up to 15 seconds, and the rules are checked only once the first one
    // is there.
    await expect(page.getByTestId('addressSelect.row.0')).toBeVisible({ timeout: 15_000 });
    await expectCareScreen(page, testInfo, 'address map');
    await page.getByTestId('addressSelect.back').tap();
    await expect(page.getByTestId('shopSetting.root')).toBeVisible();
    await back(page);

    // The question is only looked at, never confirmed, so the account is not deleted.
    await page.getByTestId('home.deleteAccount').tap();
    await expect(page.getByTestId('home.deleteQuestion.password')).toBeVisible();
    await expectCareScreen(page, testInfo, 'deletion question', homePlace);
  });
});
