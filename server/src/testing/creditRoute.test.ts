/*
 * Posts credits to the test control route over HTTP and reads them back through the merchant API
 * with the demo merchant's token. Data is reset before each test, so the balance can be compared
 * with the seeded total plus the one credit.
 */
import { demoShop } from '../demo';
import { routeTestServer } from './routeTest';
import { list, record } from './testServer';

const t = routeTestServer({ resetEach: true, signIn: 'each' });

const credit = (body: unknown) => t.server.raw('/__test__/credit', { body });
const firstRecord = async (path: string) => {
  const answer = await t.server.api(path, { token: t.token });
  return record(list(record(record(answer.json).data).records)[0]);
};
const balance = async () =>
  record(
    record((await t.server.api(`/merchant/getByCode/${demoShop.code}`, { token: t.token })).json)
      .data,
  );

test('a credit comes first in its list, in China time, and adds to the balance', async () => {
  const answer = record((await credit({ price: 0.07 })).json);
  expect(answer).toMatchObject({ ok: true });
  const first = await firstRecord(
    `/merchant/rebate/user/listPage?pageNum=1&pageSize=20&merchantCode=${demoShop.code}`,
  );
  expect(first).toMatchObject({ id: answer.id, rebatePrice: 0.07, type: 0 });
  expect(first.rebateTime).toBe(answer.rebateTime);
  expect(await balance()).toMatchObject({
    userTotalRebatePrice: demoShop.userTotalRebatePrice + 0.07,
  });

  // No price is given, so an ad credit takes the route's default of 0.1.
  await credit({ kind: 'ad', time: '2026-12-21 00:00:01' });
  expect(await firstRecord('/merchant/rebate/ad/listPage?pageNum=1&pageSize=20')).toMatchObject({
    rebatePrice: 0.1,
    rebateTime: '2026-12-21 00:00:01',
  });
});

// ZU999999 is well-formed text and is refused by the shop lookup; the other bodies fail while the
// input is read.
test.each([
  [{ kind: 'refund' }],
  [{ price: -1 }],
  [{ price: 0.001 }],
  [{ merchantCode: 'ZU999999' }],
  [{ time: 'today' }],
])('%j is refused with HTTP 400', async (body) => {
  expect((await credit(body)).status).toBe(400);
});
