/*
 * Checks the paged income, advertising and withdrawal lists over HTTP: page sizes, totals, record
 * shape, order, and the refusals. The tests only read these lists, so they share one sign-in and
 * do not ask for a reset between them. Totals and fields are compared with the demo counts and the
 * wire field tables.
 */
import { demoCounts, demoShop, disabledAccount, newcomerAccount } from '../demo';
import { adRecordInfoFields, recordInfoFields, withdrawInfoFields } from '../records/wireRecords';
import { list, record } from '../testing/testServer';
import { routeTestServer } from '../testing/routeTest';

const t = routeTestServer({ signIn: 'once' });

/**
 * The default token is evaluated at each call, not when the function is defined, so it may be set
 * after this file has loaded.
 */
const page = async (path: string, as = t.token) => {
  const data = record(await t.server.data(path, { token: as }));
  return { records: list(data.records).map(record), total: data.total };
};

describe('paged lists', () => {
  test('the customer-acquisition income comes in pages of 20 up to an empty page', async () => {
    const sizes: number[] = [];
    const ids = new Set<unknown>();
    for (let n = 1; n <= 4; n += 1) {
      const p = await page(
        `/merchant/rebate/user/listPage?pageNum=${n}&pageSize=20&merchantCode=${demoShop.code}`,
      );
      // The total must hold on every page, even on page 4, which has no rows.
      expect(p.total).toBe(demoCounts.rebateUserRecords);
      sizes.push(p.records.length);
      p.records.forEach((r) => ids.add(r.id));
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
    // With 20 + 20 + 5 rows, 45 distinct ids prove that no record shows up on two pages and none
    // is skipped.
    expect(ids.size).toBe(45);
  });

  test.each([
    ['/merchant/rebate/user/listPage', recordInfoFields, demoCounts.rebateUserRecords],
    ['/merchant/rebate/ad/listPage', adRecordInfoFields, demoCounts.rebateAdRecords],
    ['/merchant/withdraw/listPage', withdrawInfoFields, demoCounts.withdrawals],
  ])('%s answers records of the right shape, newest first', async (path, fields, total) => {
    // The advertising list is asked without a shop code and must still answer the account's full
    // total.
    const shopQuery = path.includes('/ad/') ? '' : `&merchantCode=${demoShop.code}`;
    const p = await page(`${path}?pageNum=1&pageSize=20${shopQuery}`);
    expect(p.total).toBe(total);
    expect(p.records.length).toBe(Math.min(20, total));
    for (const r of p.records) expect(Object.keys(r)).toEqual(fields.map((f) => f.key));
    const ids = p.records.map((r) => Number(r.id));
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  test('the withdrawal records hold every review state', async () => {
    const p = await page(
      `/merchant/withdraw/listPage?pageNum=1&pageSize=20&merchantCode=${demoShop.code}`,
    );
    // Equality of sets asks for both: each of the three states occurs, and no other does.
    expect(new Set(p.records.map((r) => r.status))).toEqual(new Set([0, 1, 500]));
  });

  // The shop code is sent but empty, which must count as naming no shop rather than as asking for
  // a foreign one.
  test('an account without a shop sees empty lists', async () => {
    const newcomer = await t.server.signIn(newcomerAccount.mobile, newcomerAccount.password);
    const p = await page(
      '/merchant/rebate/user/listPage?pageNum=1&pageSize=20&merchantCode=',
      newcomer,
    );
    expect(p).toEqual({ records: [], total: 0 });
  });

  // Another shop is a matter of permission and has its own code, 20003; malformed paging input is
  // answered with 400. A repeated parameter must be refused, not settled by picking one of the two
  // values.
  test.each([
    ['another shop', `pageNum=1&pageSize=20&merchantCode=${disabledAccount.merchantCode}`, 20003],
    ['a page number that is not a number', 'pageNum=first&pageSize=20', 400],
    ['page 0', 'pageNum=0&pageSize=20', 400],
    ['a repeated parameter', 'pageNum=1&pageNum=2', 400],
  ])('refuses %s', async (_name, query, code) => {
    const answer = await t.server.api(`/merchant/withdraw/listPage?${query}`, { token: t.token });
    expect(answer.json).toMatchObject({ success: false, code });
  });
});
