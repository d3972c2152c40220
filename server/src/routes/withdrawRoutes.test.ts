/*
 * Tests applying for a withdrawal through the API and what it does to the balance and the list of
 * applications. Helpers read both back through the same endpoints the app uses, so a test sees the
 * effect of a write and not just its answer. Refused applications must leave both as they were.
 */
import { demoShop, newcomerAccount } from '../demo';
import { withdrawInfoFields } from '../records/wireRecords';
import { list, record } from '../testing/testServer';
import { routeTestServer } from '../testing/routeTest';
import { withdrawApplication } from '../testing/withdrawApplication';

/**
 * Tests spend the demo balance, one of them all of it, so each needs freshly seeded data and its
 * own sign-in.
 */
const t = routeTestServer({ resetEach: true, signIn: 'each' });

const application = withdrawApplication;

const balance = async () =>
  record(await t.server.data(`/merchant/getByCode/${demoShop.code}`, { token: t.token }))
    .userTotalRebatePrice;

/**
 * Reads the first page, where the newest application comes first.
 */
const applications = async () =>
  list(
    record(
      await t.server.data(
        `/merchant/withdraw/listPage?pageNum=1&pageSize=20&merchantCode=${demoShop.code}`,
        {
          token: t.token,
        },
      ),
    ).records,
  );

test('an application is recorded in review and leaves the balance at once', async () => {
  const saved = record(
    await t.server.data('/merchant/withdraw/add', {
      token: t.token,
      // A client cannot approve its own application.
      body: application(100, { withDrawStatus: 1 }),
    }),
  );
  expect(Object.keys(saved)).toEqual(withdrawInfoFields.map((f) => f.key));
  expect(saved).toMatchObject({
    status: 0,
    applyPrice: 100,
    applyWxAccount: 'my_wx',
    merchantCode: demoShop.code,
  });
  // Subtracting 100 from a decimal balance may leave a floating-point remainder, so the comparison
  // allows a difference below half a cent.
  expect(await balance()).toBeCloseTo(demoShop.userTotalRebatePrice - 100, 2);
  expect(record((await applications())[0]).code).toBe(saved.code);
});

test('the list shows a new application at once, however often it was read before', async () => {
  const firstPage = async () =>
    record(
      await t.server.data(
        `/merchant/withdraw/listPage?pageNum=1&pageSize=20&merchantCode=${demoShop.code}`,
        { token: t.token },
      ),
    );
  const before = await firstPage();
  // The second read gives the server the chance to answer from a kept page, which the application
  // below then has to make outdated.
  expect(await firstPage()).toEqual(before);
  const saved = record(
    await t.server.data('/merchant/withdraw/add', { token: t.token, body: application(1) }),
  );
  const after = await firstPage();
  expect(after.total).toBe(Number(before.total) + 1);
  expect(record(list(after.records)[0]).code).toBe(saved.code);
});

// The order matters: the refused cent too much comes first, and the full amount can only succeed
// afterwards if that refusal took nothing from the balance.
test('the whole balance may be applied for, a cent more may not', async () => {
  const more = await t.server.api('/merchant/withdraw/add', {
    token: t.token,
    body: application(demoShop.userTotalRebatePrice + 0.01),
  });
  expect(more.json).toMatchObject({ success: false, message: '余额不足' });
  await t.server.data('/merchant/withdraw/add', {
    token: t.token,
    body: application(demoShop.userTotalRebatePrice),
  });
  // Exactly zero is expected here, with no rounding remainder left over.
  expect(await balance()).toBe(0);
});

// An undefined amount is dropped when the body becomes JSON, so the first case sends no amount at
// all. 1.005 is refused rather than rounded to a full cent.
test.each([
  ['no amount', application(undefined), '缺少提现金额'],
  ['a zero amount', application(0), '提现金额超出范围'],
  ['a negative amount', application(-5), '提现金额超出范围'],
  ['an amount as text', application('10'), '提现金额必须是数字'],
  ['a fraction of a cent', application(1.005), '提现金额最多两位小数'],
  ['no WeChat account', application(10, { applyWxAccount: ' ' }), '提现微信不能为空'],
  ['a review state as text', application(10, { withDrawStatus: 'ok' }), '审核状态必须是整数'],
  ['another shop', application(10, { merchantCode: 'ZU100003' }), '只能为自己的店铺申请提现'],
])('refuses %s in Chinese and records nothing', async (_name, body, message) => {
  // Taken before the attempt, so that comparing whole lists reveals an added record as well as a
  // changed one.
  const before = await applications();
  const answer = await t.server.api('/merchant/withdraw/add', { token: t.token, body });
  expect(answer.json).toMatchObject({ success: false });
  const said = String(record(answer.json).message);
  expect(said).toBe(message);
  // The merchant reads this: no key or other Latin word in it.
  expect(said).not.toMatch(/[A-Za-z]/);
  expect(await applications()).toEqual(before);
  expect(await balance()).toBe(demoShop.userTotalRebatePrice);
});

// The newcomer signs in separately because the shared token belongs to an account that has a shop.
test('an account without a shop cannot apply', async () => {
  const newcomer = await t.server.signIn(newcomerAccount.mobile, newcomerAccount.password);
  const answer = await t.server.api('/merchant/withdraw/add', {
    token: newcomer,
    body: application(1),
  });
  expect(answer.json).toMatchObject({ success: false });
});
