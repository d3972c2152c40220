import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Ways from home to the money and record screens. Home reaches them by entries labelled as
 * the function grid labels them; "申请提现" may lead through the account overview ("资金管理")
 * first, whose own "申请提现" and "提现记录" rows go on.
 */

/** The one element with this exact text that is on screen now (covered screens stay in the page). */
export function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

/** Taps the home entry with this label. */
export async function openFromHome(page: Page, label: string): Promise<void> {
  await visibleText(page, label).tap();
}

/** From home to the withdrawal form, through the account overview where there is one. */
export async function openWithdraw(page: Page): Promise<void> {
  await openFromHome(page, '申请提现');
  const form = page.getByTestId('withdraw.page');
  const overview = visibleText(page, '资金管理');
  await expect(form.or(overview)).toBeVisible();
  if (!(await form.isVisible())) await visibleText(page, '申请提现').tap();
  await expect(form).toBeVisible();
}

/** Scrolls a list to its end, as a pull-up does. */
export async function pullUp(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Pulls up until the footer shows `text`, at most `times` times, waiting for each load to
 * end (the footer leaves "加载中…") before the next pull.
 */
export async function pullUpUntil(
  page: Page,
  prefix: string,
  text: string,
  times: number,
): Promise<number> {
  const footer = page.getByTestId(`${prefix}.footer`);
  for (let pulls = 1; pulls <= times; pulls += 1) {
    await expect(footer).not.toHaveText('加载中…', { timeout: 10_000 });
    await pullUp(page.getByTestId(`${prefix}.list`));
    await expect(footer).not.toHaveText('上拉加载', { timeout: 10_000 });
    await expect(footer).not.toHaveText('加载中…', { timeout: 10_000 });
    if ((await footer.textContent()) === text) return pulls;
  }
  throw new Error(`the footer never said ${text} after ${times} pulls`);
}

/** Pulls a scrolling part down from near its top by 100 points, by touch or with the mouse, and lets go. */
export async function pullDown(page: Page, list: Locator, by: 'touch' | 'mouse'): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 20);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
