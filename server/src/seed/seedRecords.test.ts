/*
 * Checks the size of the demo seed from both ends: through the HTTP lists of a running test
 * server, and through the parsing of the setting that asks for it. The server tests share one
 * server, which is reset to 1234 records before each of them, and each signs in anew after that.
 */
import { demoAccount, demoLotteries, demoShop } from '../demo';
import { SettingError, seedRecordsFrom } from '../settings';
import { TestServer, list, record } from '../testing/testServer';

/**
 * The order counts: tests pick withdrawals as lists[2] and draws as lists[3], and expected totals
 * follow it. The bare `?` lets every path take `&pageNum=...` after it.
 */
const lists = [
  `/merchant/rebate/user/listPage?merchantCode=${demoShop.code}`,
  '/merchant/rebate/ad/listPage?',
  `/merchant/withdraw/listPage?merchantCode=${demoShop.code}`,
  `/lottery/listPage?merchantCode=${demoShop.code}&status=8`,
];

async function totals(server: TestServer, token: string): Promise<unknown[]> {
  return Promise.all(
    lists.map(async (path) => {
      const data = record(await server.data(`${path}&pageNum=1&pageSize=20`, { token }));
      return data.total;
    }),
  );
}

describe('a large demo seed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start({ seedRecords: 1234 });
  });
  afterAll(() => server.close());
  // One test asks for another size: the others start from the large one.
  beforeEach(() => server.raw('/__test__/reset', { body: { seed: true, records: 1234 } }));

  test('gives every paged list of the demo shop the asked number of records', async () => {
    const token = await server.signIn(demoAccount.mobile, demoAccount.password);
    expect(await totals(server, token)).toEqual([1234, 1234, 1234, 1234]);
    // 61 full pages of 20 hold 1220 records, which leaves 14 for page 62.
    const last = record(await server.data(`${lists[3] ?? ''}&pageNum=62&pageSize=20`, { token }));
    expect(list(last.records)).toHaveLength(14);
  });

  test('keeps the demo on top: the newest withdrawal is in review, the demo draws come first', async () => {
    const token = await server.signIn();
    const withdrawals = record(
      await server.data(`${lists[2] ?? ''}&pageNum=1&pageSize=1`, { token }),
    );
    expect(list(withdrawals.records).map(record)[0]?.status).toBe(0);
    const draws = record(await server.data(`${lists[3] ?? ''}&pageNum=1&pageSize=3`, { token }));
    expect(list(draws.records).map((d) => record(d).code)).toContain(demoLotteries.kind1);
  });

  test('a reset may ask for another size, fewer than the demo keeps the demo draws', async () => {
    await server.raw('/__test__/reset', { body: { seed: true, records: 2 } });
    const token = await server.signIn();
    // Both income lists shrink to 2, while withdrawals and draws stay at the demo's own 5 and 3.
    expect(await totals(server, token)).toEqual([2, 2, 5, 3]);
  });
});

describe('ZU_SERVER_SEED_RECORDS', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['0', 0],
    ['5000', 5000],
  ])('%j reads as %j', (text, records) => {
    // Unset and empty both mean the demo's own counts, whereas 0 is a real request for none.
    expect(seedRecordsFrom({ ...process.env, ZU_SERVER_SEED_RECORDS: text })).toBe(records);
  });

  // `1e3` would be 1000 to Number, but only digits are accepted; 100001 has six digits and fails
  // on maxSeedRecords instead.
  test.each(['-1', '12a', '1e3', '100001'])('%j is refused', (text) => {
    expect(() => seedRecordsFrom({ ...process.env, ZU_SERVER_SEED_RECORDS: text })).toThrow(
      SettingError,
    );
  });
});
