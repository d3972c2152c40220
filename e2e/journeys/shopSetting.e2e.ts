/*
 * Exercises the shop settings form from both sides, a merchant changing an existing shop and a
 * newcomer creating one. The journeys enter from home, change rows through the text, picker, dial,
 * map and picture screens, and return to the form after each. Saving leads back to home, and
 * reloads then separate what was really kept from what was merely on screen. Helpers wait for the
 * form or the uploaded picture before they return, so the next step can use the form at once.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { demoShop, newcomerAccount } from '../../server/src/demo';
import {
  byId,
  chooseFiles,
  ids,
  newcomerCredentials,
  quietNetwork,
  signIn,
  startUpTimeout,
  toast,
} from '../support/app';
import { expect, test } from '../support/fixtures';
import { repoRoot } from '../support/env';

// These journeys reach the settings screen through the home screen's "店铺设置" entry.

/** One of our own drawn pictures, uploaded as a shop logo. */
const logoFile = path.join(repoRoot, 'assets', 'images', 'icon_setting.png');

const row = (page: Page, name: string) => page.getByTestId(`shopSetting.${name}`);

async function openShopSetting(page: Page): Promise<void> {
  // `first()` is needed because a tap on a locator that matches several elements throws, and the
  // text may occur more than once.
  await page.getByText('店铺设置', { exact: true }).first().tap();
  await expect(page.getByTestId('shopSetting.root')).toBeVisible();
}

/** Types `text` into the "/inputText" screen opened by `rowName` and confirms it. */
async function editText(page: Page, rowName: string, text: string): Promise<void> {
  await row(page, rowName).tap();
  const field = byId(page, ids.inputTextField);
  await expect(field).toBeVisible();
  await field.fill(text);
  await byId(page, ids.inputTextDone).tap();
  // Waiting for the form here lets callers read the changed row without catching the input screen.
  await expect(page.getByTestId('shopSetting.root')).toBeVisible();
}

/** The box of `locator` once it stays put between two frames (dialogs spring into place). */
async function settledBox(page: Page, locator: Locator) {
  const nextFrame = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  let last = await locator.boundingBox();
  // Compares the position alone, not the size. A missing box is tolerated before the first frame,
  // where it just costs another round, but throws later. The loop has no limit of its own and
  // relies on the test's timeout.
  for (;;) {
    await nextFrame();
    const now = await locator.boundingBox();
    if (!now) throw new Error('the element has no box');
    if (last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}

/** Drags on the opening-hours dial from one time to another (24:00 at the top, clockwise). */
async function dragDial(page: Page, surface: Locator, from: number, to: number): Promise<void> {
  const box = await settledBox(page, surface);
  // Turns an hour into a point 100 px from the dial's centre. Hour 6 is a quarter turn, so sine 1
  // and cosine 0 put it straight to the right; hour 12 lies straight below, and 0 and 24 both at
  // the top.
  const at = (hours: number) => {
    const rad = (hours / 24) * 2 * Math.PI;
    return {
      x: box.x + box.width / 2 + 100 * Math.sin(rad),
      y: box.y + box.height / 2 - 100 * Math.cos(rad),
    };
  };
  const start = at(from);
  const end = at(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Goes by way of the midpoint in small steps, so that the dial receives a series of moves
  // instead of one jump.
  await page.mouse.move((start.x + end.x) / 2, (start.y + end.y) / 2, { steps: 4 });
  await page.mouse.move(end.x, end.y, { steps: 4 });
  await page.mouse.up();
}

async function uploadLogo(page: Page): Promise<void> {
  await row(page, 'logo').tap();
  // The tap is passed as a function so that `chooseFiles` can decide when to run it.
  await chooseFiles(page, () => page.getByTestId('pictureSheet.gallery').tap(), logoFile);
  // The placeholder stays under the picture until it has loaded.
  await expect(
    page.getByTestId('shopSetting.logoImage').locator('img[src*="/files/"]'),
  ).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera']);
});

test('the demo merchant renames the shop, picks a category, hours and a logo; home and a reload keep them', async ({
  page,
}) => {
  await signIn(page);
  await openShopSetting(page);
  await expect(row(page, 'name')).toContainText(demoShop.name);
  // The shop has set its rebates: the contact and promoter rows are locked.
  await expect(row(page, 'mobile')).toHaveAttribute('aria-disabled', 'true');

  await editText(page, 'name', 'zu 小馆（新名字）');
  await expect(row(page, 'name')).toContainText('zu 小馆（新名字）');

  await row(page, 'category').tap();
  await page.getByTestId('categoryPicker.group.1').tap();
  await page.getByTestId('categoryPicker.item.3').tap();
  await page.getByTestId('categoryPicker.confirm').tap();
  await expect(row(page, 'category')).toContainText('甜品饮品-醒脑咖啡');

  await row(page, 'hours').tap();
  const dial = page.getByTestId('shopSetting.timeDial');
  await expect(dial).toBeVisible();
  await expect(dial.getByTestId('timeDial.start')).toHaveText('09:00');
  // Grabs near the 09:00 handle, at 9.2 hours or 09:12, and lets go at 10.4 hours or 10:24. The
  // dial is expected to settle on 10:30, not on the exact point of release.
  await dragDial(page, dial.getByTestId('timeDial.surface'), 9.2, 10.4);
  await expect(dial.getByTestId('timeDial.start')).toHaveText('10:30');
  await dial.getByTestId('dialogConfirm').tap();
  await expect(row(page, 'hours')).toContainText('10:30 - 21:30');

  await uploadLogo(page);

  const submit = page.getByTestId('shopSetting.submit');
  await expect(submit).toBeEnabled();
  await submit.tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(byId(page, ids.home)).toBeVisible();
  // Home shows the shop's logo; the name it shows is the account's, so the form shows the shop's.
  const homeLogo = page.getByTestId('home.logo').locator('img[src*="/files/"]');
  await expect(homeLogo).toBeVisible({ timeout: 15_000 });

  // Lets running requests finish, since a reload would cut them off.
  await quietNetwork(page);
  await page.reload();
  await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
  await expect(homeLogo).toBeVisible({ timeout: 15_000 });
  await openShopSetting(page);
  await expect(row(page, 'name')).toContainText('zu 小馆（新名字）');
  await expect(row(page, 'category')).toContainText('甜品饮品-醒脑咖啡');
  await expect(row(page, 'hours')).toContainText('10:30 - 21:30');
  await expect(
    page.getByTestId('shopSetting.logoImage').locator('img[src*="/files/"]'),
  ).toBeVisible();
});

test('the new merchant finds an address on the map, fills the first setup and creates the shop', async ({
  page,
}) => {
  await signIn(page, newcomerCredentials);
  await openShopSetting(page);
  const submit = page.getByTestId('shopSetting.submit');
  await expect(submit).toBeDisabled();

  await row(page, 'address').tap();
  await expect(page.getByTestId('addressSelect.root')).toBeVisible();
  // The stand-in map reports its centre: the places around it are listed, the first marked.
  const firstRow = page.getByTestId('addressSelect.row.0');
  await expect(firstRow).toBeVisible({ timeout: 15_000 });
  await expect(firstRow.getByTestId('addressSelect.check')).toBeAttached();

  const search = page.getByTestId('addressSelect.search');
  await search.fill('外滩');
  await search.press('Enter');
  await expect(firstRow).toHaveAccessibleName('上海市 黄浦区 外滩');
  // No row is tapped, so confirming takes the first one, which is already marked. Its name has
  // spaces between the parts, while the form shows them joined.
  await page.getByTestId('addressSelect.confirm').tap();
  await expect(row(page, 'address')).toContainText('上海市黄浦区外滩');

  await editText(page, 'wx', 'newcomer_wx');
  await editText(page, 'adminUserCode', 'WIYQ62232');
  // Address, contact and promoter code are filled in, and the button is still off. It comes on
  // right after the upload, which shows that the logo is required.
  await expect(submit).toBeDisabled();
  await uploadLogo(page);
  await expect(submit).toBeEnabled();
  await submit.tap();
  await expect(toast(page, '创建成功')).toBeVisible();
  await expect(page.getByTestId('home.merchantName')).toHaveText(newcomerAccount.name);
});

test('a new merchant creates a shop with a logo and licence; after a reload the logo shows on home and the shop number is bound without a re-sign-in', async ({
  page,
  server,
}) => {
  await signIn(page, newcomerCredentials);
  const code = byId(page, ids.homeMerchantCode);
  // Establishes the starting point, so that the number found later must come from creating the
  // shop.
  await expect(code).toHaveText('店铺编号：未绑定（点击绑定）');
  await openShopSetting(page);

  await row(page, 'address').tap();
  const firstRow = page.getByTestId('addressSelect.row.0');
  await expect(firstRow).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('addressSelect.confirm').tap();
  await expect(row(page, 'address')).toContainText('北京市东城区');
  await editText(page, 'wx', 'newcomer_wx');
  await editText(page, 'adminUserCode', 'WIYQ62232');
  await uploadLogo(page);
  await row(page, 'license').tap();
  await chooseFiles(page, () => page.getByTestId('pictureSheet.gallery').tap(), logoFile);
  await expect(row(page, 'license').locator('img[src*="/files/"]')).toBeVisible({
    timeout: 15_000,
  });
  await page.getByTestId('shopSetting.submit').tap();
  await expect(toast(page, '创建成功')).toBeVisible();

  // Home knows the new shop at once.
  await expect(byId(page, ids.home)).toBeVisible();
  await expect(code).toHaveText(/^店铺编号：ZU\w+$/);
  // The server picks the number, so the test remembers the one shown now and expects the same
  // after the reload, not just another of the same pattern.
  const shopNumber = await code.textContent();
  const homeLogo = page.getByTestId('home.logo').locator('img[src*="/files/"]');
  await expect(homeLogo).toBeVisible({ timeout: 15_000 });

  // No silent re-sign-in can help after the reload: what home shows is what the app kept.
  await quietNetwork(page);
  // Set before the reload, so that a sign-in attempted during start-up already meets the failure.
  await server.fault({ path: '/merchant/user/login', kind: 'http500' });
  await page.reload();
  await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
  await expect(code).toHaveText(shopNumber ?? '');
  await expect(homeLogo).toBeVisible({ timeout: 15_000 });
  await openShopSetting(page);
  await expect(row(page, 'license').locator('img[src*="/files/"]')).toBeVisible({
    timeout: 15_000,
  });
});

test('dragging the map lists the places around its new centre; back returns no address', async ({
  page,
}) => {
  await signIn(page, newcomerCredentials);
  await openShopSetting(page);
  await row(page, 'address').tap();
  const firstRow = page.getByTestId('addressSelect.row.0');
  // Waits for the first list, because the later negative check would prove nothing if the list had
  // not yet been filled.
  await expect(firstRow).toHaveAccessibleName(/天安门广场/, { timeout: 15_000 });

  const map = page.frameLocator('iframe[title="地图"]').locator('canvas');
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  // Dragged left and down, the map's centre moves east and north, from Tiananmen to Sanlitun.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The pointer travels 285 px left and 160 px down. Starting to the right of the centre leaves
  // room for that: on a map 390 px wide the half is 195, so the end at 185 left of the centre is
  // still on it.
  await page.mouse.move(x + 100, y - 80);
  await page.mouse.down();
  await page.mouse.move(x - 185, y + 80, { steps: 8 });
  await page.mouse.up();
  await expect(firstRow).not.toHaveAccessibleName(/天安门广场/);

  // Marks a place before leaving, so that back has a real choice to discard.
  await page.getByTestId('addressSelect.row.1').tap();
  await expect(
    page.getByTestId('addressSelect.row.1').getByTestId('addressSelect.check'),
  ).toBeAttached();
  await page.getByTestId('addressSelect.back').tap();
  await expect(page.getByTestId('shopSetting.root')).toBeVisible();
  await expect(row(page, 'address')).not.toContainText('北京');
});

test('a failed save keeps the edits on screen, and after a reload the draft is offered', async ({
  page,
  server,
}) => {
  await signIn(page);
  await openShopSetting(page);
  await editText(page, 'remark', '保存失败也不会丢的备注');
  // Fails one save only, and is set after the form has opened and been edited.
  await server.fault({ path: '/merchant/update', kind: 'http500', times: 1 });
  await page.getByTestId('shopSetting.submit').tap();
  await expect(page.getByText(/服务器/).first()).toBeVisible();
  await expect(page.getByTestId('shopSetting.root')).toBeVisible();
  await expect(row(page, 'remark')).toContainText('保存失败也不会丢的备注');
  await expect(page.getByTestId('shopSetting.submit')).toBeEnabled();

  // The reload clears the page's memory, so the remark can return only from a stored draft. The
  // form asks before restoring it, and the text is checked after the merchant accepts.
  await page.reload();
  await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
  await quietNetwork(page);
  await openShopSetting(page);
  await expect(page.getByText('有未保存的修改，是否恢复？')).toBeVisible();
  await page.getByTestId('shopSetting.draftRestore').tap();
  await expect(row(page, 'remark')).toContainText('保存失败也不会丢的备注');
});
