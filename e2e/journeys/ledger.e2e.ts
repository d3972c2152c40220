/*
 * These journeys compare the income figures the app shows in different places: home's strip for
 * today, the account screen's chart and the exported statement. The first adds credits on the
 * server before signing in, then follows the same amounts through all three. The second fills the
 * app once, reloads it and counts list requests in the server's log, which shows that known
 * records are not read from the start again.
 */
import { readFile } from 'node:fs/promises';

import Papa from 'papaparse';

import { quietNetwork, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { visibleText } from '../support/records';

const incomeLists = ['/merchant/rebate/user/listPage', '/merchant/rebate/ad/listPage'];

/**
 * Amounts are compared as whole cents, since 0.07 * 100 is 7.000000000000001 in floating point and
 * rounds to 7. A missing text becomes NaN.
 */
const cents = (text: string | undefined) => Math.round(Number(text ?? 'NaN') * 100);

test.describe("the merchant's day at a glance", () => {
  test("today's strip takes a new credit, the chart's bars add up to its totals, and a month's statement downloads", async ({
    page,
    server,
  }) => {
    // Credited before sign-in, so the first fill already holds them: 0.10 + 0.20 + 0.07 makes
    // 0.37. Only the two customer credits count as scans, not the ad one.
    await server.credit({ price: 0.1 });
    await server.credit({ price: 0.2 });
    await server.credit({ kind: 'ad', price: 0.07 });
    await signIn(page);
    await expect(page.getByTestId('home.today.income')).toHaveText('0.37');
    await expect(page.getByTestId('home.today.scans')).toHaveText('2');
    await expect(page.getByTestId('home.today.verified')).toHaveText('0');

    await visibleText(page, '账户').tap();
    await expect(page.getByTestId('income.bars')).toBeVisible();
    const bars = page.getByRole('button', { name: /^\d+月\d+日：/ });
    await expect(bars).toHaveCount(7);
    // Every day of the week is named under its bar, with its amount over it, and the scale.
    await expect(page.getByTestId(/^income\.day\./)).toHaveText(Array(7).fill(/^\d+\/\d+$/));
    await expect(page.getByTestId(/^income\.value\./)).toHaveText(Array(7).fill(/^\d+\.\d\d$/));
    await expect(page.getByTestId('income.max')).toHaveText(/^最高 \d+\.\d\d 元$/);
    const labels = await bars.evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('aria-label') ?? ''),
    );
    // Reads one kind's amount out of each bar's label, so "获客收入 0.30 元" adds 30. A label without
    // that amount turns the sum into NaN, which no readable total equals.
    const sum = (kind: string) =>
      labels.reduce(
        (total, label) => total + cents(new RegExp(`${kind} ([\\d.]+) 元`).exec(label)?.[1]),
        0,
      );
    expect(cents((await page.getByTestId('income.total.user').textContent()) ?? '')).toBe(
      sum('获客收入'),
    );
    expect(cents((await page.getByTestId('income.total.ad').textContent()) ?? '')).toBe(
      sum('广告收入'),
    );
    // The last bar is today's, so it holds exactly the credits made above.
    await bars.last().tap();
    await expect(page.getByTestId('income.picked')).toContainText(
      '获客收入 0.30 元，广告收入 0.07 元',
    );

    await page.getByRole('button', { name: '导出对账单' }).tap();
    const month = page.getByRole('button', { name: /^导出 \d{4}-\d{2} 对账单$/ }).first();
    const download = page.waitForEvent('download');
    await month.tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^zu_对账单_\d{4}-\d{2}\.csv$/);
    const path = await file.path();
    const text = await readFile(path, 'utf8');
    // The byte order mark tells spreadsheet programs that the file is UTF-8. It is cut off before
    // parsing, or it would stick to the first heading.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const { data, errors } = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true });
    expect(errors).toEqual([]);
    // The month's balance follows the totals row.
    const end = data.findIndex((row) => row[0] === '合计');
    const rows = data.slice(1, end);
    // Without a totals row the index is -1, this falls back to an empty row, and the next check
    // fails.
    const totals = data[end] ?? [];
    expect(totals[0]).toBe('合计');
    // Each amount column must add up to its total; an empty cell counts as zero.
    for (const column of [4, 5, 6]) {
      expect(cents(totals[column])).toBe(rows.reduce((t, row) => t + cents(row[column] || '0'), 0));
    }
    expect(rows.filter((row) => row[2] === '测试顾客')).toHaveLength(3);
  });

  test('home opened again the same day asks at most the known page and the next per income list', async ({
    page,
    server,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('home.today.income')).not.toHaveText('—');
    await visibleText(page, '账户').tap();
    await expect(page.getByTestId('income.bars')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home.today')).toBeVisible();
    // A request still running from the first visit could otherwise land in the log after the mark
    // and be counted.
    await quietNetwork(page);
    const before = (await server.requests()).length;
    await page.reload();
    await expect(page.getByTestId('home.today.income')).not.toHaveText('—', { timeout: 15_000 });
    // With the progress gone the fill is over, so the log is read complete.
    await expect(page.getByTestId('home.today.progress')).toHaveCount(0);
    // Withdrawal requests share the limit of four, which two pages from each of the two income
    // lists already reach.
    const listRequests = (await server.requests())
      .slice(before)
      .filter(
        (request) =>
          incomeLists.includes(request.path) || request.path === '/merchant/withdraw/listPage',
      );
    // The page of records held, and the next one, which shows they join on without a gap.
    expect(listRequests.length).toBeLessThanOrEqual(4);
  });
});
