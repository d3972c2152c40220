/*
 * Exercises the lottery endpoints over HTTP against the seeded demo shop: the paged list of draws,
 * the two winner details and prize verification. Expected counts and codes come from the demo
 * constants, and expected record keys from the wire field lists that the routes render with. The
 * verification tests also read the server's request log back, to see how the code in the path was
 * decoded.
 */
import { demoCounts, demoLotteries, demoShop, demoVerifyCodes } from '../demo';
import { ResultCode } from '../http/envelope';
import { lotteryInfoFields, winUserFields } from '../records/wireRecords';
import { list, record } from '../testing/testServer';
import { routeTestServer } from '../testing/routeTest';

/**
 * Verifying a prize changes its winner record, so the data is set up afresh for each test and no
 * case depends on what an earlier one used up.
 */
const t = routeTestServer({ resetEach: true, signIn: 'each' });

/**
 * The argument goes into the path as it stands, so the caller has to percent-encode it. The token
 * is read when the call is made, because each test signs in anew.
 */
const verify = (encodedCode: string) =>
  t.server.api(`/lottery/verify/${encodedCode}`, { method: 'POST', token: t.token });

describe('/lottery/listPage', () => {
  const page = async (filter: string) => {
    const data = record(
      await t.server.data(
        `/lottery/listPage?pageNum=1&pageSize=20&merchantCode=${demoShop.code}${filter}`,
        { token: t.token },
      ),
    );
    return { total: data.total, records: list(data.records).map(record) };
  };

  // The list is read as one page of 20, so comparing both the records and the total with the same
  // count holds only while a count is at most 20.
  test.each([
    ['without a status: every draw of the shop', '', demoCounts.lotteries],
    ['with status 8: only those', '&status=8', demoCounts.lotteriesWithStatus8],
    ['with a status no draw has: none', '&status=3', 0],
  ])('%s', async (_name, filter, count) => {
    const { total, records } = await page(filter);
    expect(records).toHaveLength(count);
    expect(total).toBe(count);
    // Comparing the key arrays checks the order of the keys as well as their names.
    for (const r of records) expect(Object.keys(r)).toEqual(lotteryInfoFields.map((f) => f.key));
  });

  test('with a status answers the draws of that status alone', async () => {
    const { records } = await page('&status=8');
    // A set of statuses also fails on an empty page, because an empty set does not equal the set
    // holding 8.
    expect(new Set(records.map((r) => r.status))).toEqual(new Set([8]));
  });
});

describe('the winner lists', () => {
  test.each([
    ['/lottery/lottery1Detail', demoLotteries.kind1, demoLotteries.kind1Winners],
    ['/lottery/lottery2Detail', demoLotteries.kind2, demoLotteries.kind2Winners],
  ])('%s answers the draw and its winners', async (path, code, winners) => {
    const data = record(await t.server.data(`${path}?code=${code}`, { token: t.token }));
    expect(record(data.lottery).code).toBe(code);
    const users = list(data.winUsers).map(record);
    expect(users).toHaveLength(winners);
    for (const u of users) expect(Object.keys(u)).toEqual(winUserFields.map((f) => f.key));
  });

  // The first case finds the draw but fails the kind check. The next two end in the same not-found
  // refusal, and the last is stopped by the query check before any lookup.
  test.each([
    ['a draw of the other kind', `/lottery/lottery1Detail?code=${demoLotteries.kind2}`],
    ['an unknown draw', '/lottery/lottery2Detail?code=LZU9999999'],
    ['a draw of another shop', '/lottery/lottery1Detail?code=LZU0000009'],
    ['no code', '/lottery/lottery1Detail'],
  ])('refuses %s', async (_name, path) => {
    expect((await t.server.api(path, { token: t.token })).json).toMatchObject({ success: false });
  });
});

describe('/lottery/verify/{code}', () => {
  test('verifies a prize once and answers the draw and the winner', async () => {
    const first = await verify(demoVerifyCodes.fresh);
    const result = record(record(first.json).data);
    expect(Object.keys(result)).toEqual(['lottery', 'winUser']);
    expect(record(result.lottery).code).toBe(demoLotteries.kind1);
    expect(record(result.winUser)).toMatchObject({
      myVerifyCode: demoVerifyCodes.fresh,
      verifyStatus: 1,
    });

    const second = await verify(demoVerifyCodes.fresh);
    expect(second.json).toMatchObject({
      success: false,
      code: ResultCode.alreadyVerified,
      message: '该奖品已核销，请勿重复核销',
    });
    // The refusal says when: the winner record as the first verification left it.
    const refused = record(record(record(second.json).data).winUser);
    // The second attempt must not touch the winner record: a rewritten modification time would
    // hide when the prize was really handed out.
    expect(refused.modifiedOn).toBe(record(result.winUser).modifiedOn);
    expect(refused.modifiedOn).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/));
  });

  test('a code holding "/", "?" and "#" reaches the handler as one segment', async () => {
    // Emptying the log first means the last entry read below can only stem from this test.
    await t.server.raw('/__test__/requests/clear', { method: 'POST' });
    // Encoding turns "/" into %2F, "?" into %3F and "#" into %23. Unencoded, the slash would split
    // the segment and the other two would end the path.
    const answer = await verify(encodeURIComponent(demoVerifyCodes.special));
    expect(answer.json).toMatchObject({
      success: true,
      data: { winUser: { myVerifyCode: demoVerifyCodes.special } },
    });
    const [seen] = list((await t.server.raw('/__test__/requests?last=1')).json).map(record);
    expect(seen).toMatchObject({
      path: '/lottery/verify/{code}',
      params: { code: demoVerifyCodes.special },
    });
  });

  test('the example code of the app arrives whole too', async () => {
    await t.server.raw('/__test__/requests/clear', { method: 'POST' });
    // This text decodes to a/b?c#d, which belongs to no prize. The refusal is expected; what
    // counts is the decoded parameter in the log.
    const answer = await verify('a%2Fb%3Fc%23d');
    expect(answer.json).toMatchObject({
      success: false,
      message: expect.stringContaining('核销码无效'),
    });
    const [seen] = list((await t.server.raw('/__test__/requests?last=1')).json).map(record);
    expect(seen).toMatchObject({ params: { code: 'a/b?c#d' } });
  });

  // The unknown code and the other shop's prize share one message, so the answer does not reveal
  // that the second code exists.
  test.each([
    ['an already verified prize', demoVerifyCodes.verified, '该奖品已核销，请勿重复核销'],
    ['an unknown code', 'ZUV000000', '核销码无效，未找到对应的中奖记录'],
    ['a prize of another shop', demoVerifyCodes.otherShop, '核销码无效，未找到对应的中奖记录'],
    ['a code that is only blanks', '%20%20', '核销码不能为空'],
  ])('refuses %s with a clear message', async (_name, code, message) => {
    expect((await verify(code)).json).toMatchObject({ success: false, message });
  });

  test('an empty code fails clearly', async () => {
    // Just the failure is checked, not its message, so the test holds whether or not an empty
    // segment reaches the handler.
    expect((await verify('')).json).toMatchObject({ success: false });
  });
});
