import type { Page } from '@playwright/test';

import { demoAccount } from '../../server/src/demo';
import { quietNetwork, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { pullDown, visibleText } from '../support/records';
import type { E2EServer, FaultRequest } from '../support/server';

const userList = '/merchant/rebate/user/listPage';
const doubt = '数据可能不完整，下拉重试';
const slow = { timeout: 15_000 };

const cents = (text: string | null | undefined) => Math.round(Number(text ?? 'NaN') * 100);

/** The day `days` after a "yyyy-MM-dd" day. */
const shifted = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

interface Truth {
  readonly todayCents: number;
  readonly weekCents: number;
}

/** What the server's own records add up to, today and over the 7 days ending today. */
async function serverTruth(server: E2EServer): Promise<Truth> {
  const api = `${server.origin}/gateway/app/api`;
  const answer = async (path: string, init?: RequestInit) => {
    const res = await fetch(`${api}${path}`, init);
    return (await res.json()) as { data: unknown; time: string };
  };
  const login = await answer('/merchant/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: demoAccount.mobile, pwd: demoAccount.password, udid: 'truth' }),
  });
  const headers = { authorization: String(login.data) };
  const today = login.time.slice(0, 10);
  const days = new Set(Array.from({ length: 7 }, (_, i) => shifted(today, -i)));
  let todayCents = 0;
  let weekCents = 0;
  const add = (time: string, price: number) => {
    const day = time.slice(0, 10);
    if (day === today) todayCents += Math.round(price * 100);
    if (days.has(day)) weekCents += Math.round(price * 100);
  };
  for (const [path, query, earns] of [
    // A customer-acquisition entry earns only when it is of kind 0.
    [userList, `&merchantCode=${demoAccount.merchantCode}`, (type: unknown) => !type],
    ['/merchant/rebate/ad/listPage', '', () => true],
  ] as const) {
    for (let pageNum = 1; ; pageNum++) {
      const page = await answer(`${path}?pageNum=${pageNum}&pageSize=20${query}`, { headers });
      const records = (page.data as { records: Record<string, unknown>[] }).records;
      for (const record of records) {
        if (earns(record.type)) add(String(record.rebateTime), Number(record.rebatePrice));
      }
      if (records.length < 20) break;
    }
  }
  return { todayCents, weekCents };
}

/** Home's today income is the server's, and no doubt is shown. */
async function expectTodayTrue(page: Page, server: E2EServer): Promise<void> {
  await expect(page.getByTestId('home.today.stale')).toHaveCount(0, slow);
  await expect(page.getByTestId('home.today.progress')).toHaveCount(0, slow);
  const { todayCents } = await serverTruth(server);
  await expect(page.getByTestId('home.today.income')).toHaveText(
    (todayCents / 100).toFixed(2),
    slow,
  );
}

/** On the account screen: the chart's 7-day total is the server's, and no doubt is shown. */
async function expectWeekTrue(page: Page, server: E2EServer): Promise<void> {
  await visibleText(page, '账户').tap();
  await expect(page.getByTestId('income.bars')).toBeVisible(slow);
  await expect(page.getByTestId('income.stale')).toHaveCount(0, slow);
  await quietNetwork(page);
  const { weekCents } = await serverTruth(server);
  const shown =
    cents(await page.getByTestId('income.total.user').textContent()) +
    cents(await page.getByTestId('income.total.ad').textContent());
  expect(shown).toBe(weekCents);
  await page.goBack();
  await expect(page.getByTestId('home.today')).toBeVisible();
}

/** Home's today income is either the server's, or home says it may be incomplete. */
async function expectTrueOrDoubtful(page: Page, server: E2EServer): Promise<void> {
  await quietNetwork(page);
  if (await page.getByText(doubt, { exact: true }).isVisible()) return;
  await expectTodayTrue(page, server);
}

const pullHome = (page: Page) => pullDown(page, page.getByTestId('home.header'), 'touch');

/**
 * With `fault` on, a pull-down leaves home's figures true or saying they may be incomplete;
 * once the server answers well again, a pull-down makes them the server's, on the chart too.
 */
async function spoiledThenRight(page: Page, server: E2EServer, fault: FaultRequest) {
  await server.fault(fault);
  await pullHome(page);
  await expect(page.getByText(doubt, { exact: true })).toBeVisible(slow);
  await expectTrueOrDoubtful(page, server);
  await server.clearFaults();
  await pullHome(page);
  await expectTodayTrue(page, server);
  await expectWeekTrue(page, server);
}

test.describe('income figures that are read whole', () => {
  test('stay true or say they may be incomplete through spoiled pages of later fills, and come right', async ({
    page,
    server,
  }) => {
    await signIn(page);
    await expectTodayTrue(page, server);
    await expectWeekTrue(page, server);

    // More than a page of new records, and the second page comes back spoiled.
    for (let i = 0; i < 25; i++) await server.credit({ price: 1.2 });
    await spoiledThenRight(page, server, {
      path: userList,
      kind: 'envelope',
      pageNum: 2,
      envelope: { success: true, data: { records: [{ id: 1, rebatePrice: '1.20' }], total: 70 } },
    });

    // A first page that succeeds with nothing in it.
    await server.credit({ price: 0.5 });
    await spoiledThenRight(page, server, {
      path: userList,
      kind: 'envelope',
      envelope: { success: true, data: {} },
    });
  });

  test("show no figure when a new device's first fill meets a spoiled page, then the server's", async ({
    page,
    server,
  }) => {
    await server.credit({ price: 2.5 });
    await server.fault({
      path: userList,
      kind: 'envelope',
      pageNum: 2,
      envelope: { success: true, data: {} },
    });
    await signIn(page);
    await expect(page.getByTestId('home.today.failed')).toBeVisible(slow);
    await expect(page.getByTestId('home.today.income')).toHaveText('—');
    await server.clearFaults();
    await pullHome(page);
    await expectTodayTrue(page, server);
    await expectWeekTrue(page, server);
  });
});
