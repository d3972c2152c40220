/*
 * Exercises the paged income list and the list of draws with its winners. The income tests compare
 * what the screen shows with the `pageNum` values in the server's log, so a page loaded twice or
 * too early is noticed. Home reads the same income list, so tests that check page numbers let it
 * finish before they remember the log's length.
 */
import { demoCounts } from '../../server/src/demo';
import { quietNetwork, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { openFromHome, pullDown, pullUpUntil, visibleText } from '../support/records';

const rebatePath = '/merchant/rebate/user/listPage';

test.describe('income records', () => {
  test('the customer-acquisition list shows the server total, loads the last page on pull-up, then says no more', async ({
    page,
    server,
  }) => {
    await signIn(page);
    // Home's ledger reads the same list: counted from when it is done.
    await expect(page.getByTestId('home.today.income')).not.toHaveText('—');
    await quietNetwork(page);
    const before = (await server.requests()).length;
    // The log position is taken before the list opens, so the opening's own request for page 1 is
    // among those counted.
    await openFromHome(page, '获客收入');
    await expect(page.getByTestId('recordList.count')).toHaveText('累计扫码次数：45');
    await expect(page.getByTestId('recordList.row').first()).toBeVisible();

    const pulls = await pullUpUntil(page, 'recordList', '没有更多数据了', 5);
    // The opening brings page 1 and each pull one more, so three pages take two pulls.
    expect(pulls).toBe(2);
    const pages = (await server.requests())
      .slice(before)
      .filter((request) => request.path === rebatePath)
      .map((request) => new URL(request.url, server.origin).searchParams.get('pageNum'));
    // Page 1 once (it brings the total), then 2 and 3; the total says 3 is the last.
    expect(pages).toEqual(['1', '2', '3']);
    // The count is the server's total, not the number of rows loaded, so it stays at 45 after the
    // later pages.
    await expect(page.getByTestId('recordList.count')).toHaveText('累计扫码次数：45');
  });

  test('a long list scrolls to its end page by page', async ({ page, server }) => {
    // The larger data set is in place before signing in, so the app never shows the usual 45
    // records.
    await server.reset(true, 130);
    await signIn(page);
    await openFromHome(page, '获客收入');
    // With 20 rows to a page, 130 records fill 7 pages: the first comes with the opening, the
    // other six with one pull each.
    await expect(page.getByTestId('recordList.count')).toHaveText('累计扫码次数：130');
    // One page per pull: reaching the end once does not load every page.
    expect(await pullUpUntil(page, 'recordList', '没有更多数据了', 10)).toBe(6);
    await expect(page.getByText('加载失败，请稍后重试')).toHaveCount(0);
  });
});

// Registers the test once for each kind of pointer, with the kind in its name to keep the titles
// distinct.
for (const by of ['touch', 'mouse'] as const) {
  test(`pulling the income list down by ${by} asks for page 1 again`, async ({ page, server }) => {
    await signIn(page);
    // Home's ledger reads the same list: counted from when it is done.
    await expect(page.getByTestId('home.today.income')).not.toHaveText('—');
    await quietNetwork(page);
    const before = (await server.requests()).length;
    await openFromHome(page, '获客收入');
    await expect(page.getByTestId('recordList.row').first()).toBeVisible();
    await pullDown(page, page.getByTestId('recordList.list'), by);
    await expect(page.getByTestId('recordList.row').first()).toBeVisible();
    // Polled because a row may be visible before the second request is logged. One "1" comes from
    // the opening and one from the pull; a "2" would mean that the gesture also loaded further.
    await expect
      .poll(async () =>
        (await server.requests())
          .slice(before)
          .filter((request) => request.path === rebatePath)
          .map((request) => new URL(request.url, server.origin).searchParams.get('pageNum')),
      )
      .toEqual(['1', '1']);
  });
}

test.describe('draws', () => {
  test('the lottery list opens the winners of a draw', async ({ page }) => {
    await signIn(page);
    await openFromHome(page, '我的抽奖列表');
    const rows = page.getByTestId('lotteryList.row');
    await expect(rows).toHaveCount(demoCounts.lotteriesWithStatus8);
    // Three rows do not fill the screen: no footer, nothing more to load.
    await expect(page.getByTestId('lotteryList.footer')).toHaveCount(0);
    await expect(rows.first()).toContainText('周末霸王餐：双人套餐一份');
    await rows.first().tap();
    await expect(visibleText(page, '中奖列表')).toBeVisible();
    // Counts only the rows that are visible, leaving out any that are in the page but hidden.
    await expect(page.getByTestId('winList.row').locator('visible=true')).toHaveCount(3);
    // The two states together account for the three winners: two waiting and one verified.
    await expect(page.getByTestId('winList.page').getByText('待核销')).toHaveCount(2);
    await expect(page.getByTestId('winList.page').getByText('已核销')).toHaveCount(1);
  });
});
