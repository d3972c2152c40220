/*
 * Drives the "/__test__" control routes over HTTP and checks their effect on ordinary API
 * requests. Most tests follow one path: post a fault, wait for that call to finish, send the
 * request it should spoil, then often repeat the request to learn what state the server kept. One
 * server is shared by the tests, with its data reset and the merchant signed in anew before each,
 * so a code used up in one test is unused in the next. The later tests cover the request log, the
 * reset and integrity routes, and a second server started without test mode.
 */
import { demoAccount } from '../demo';
import { TestServer, list, record } from './testServer';
import { routeTestServer } from './routeTest';

/**
 * `server` and `token` are getters that throw until the hooks have run, and the token changes
 * before each test. Read them inside a test or a helper's body, never into a constant at module
 * level.
 */
const t = routeTestServer({ resetEach: true, signIn: 'each' });

/**
 * Answers the raw response without checking it, so a mistyped fault goes unnoticed here and shows
 * up only as a request that was not spoiled.
 */
const setFault = (fault: Record<string, unknown>) =>
  t.server.raw('/__test__/fault', { body: fault });
const me = () => t.server.api('/merchant/user/getCurrentUser', { token: t.token });
/**
 * The request carries the real code, but a fault for it must name the pattern
 * "/lottery/verify/{code}", because faults are matched by exact comparison with the operation's
 * pattern.
 */
const verifyOf = (code: string) =>
  t.server.api(`/lottery/verify/${code}`, { method: 'POST', token: t.token });

/**
 * Polls the request log with no limit of its own: if the request never arrives, only the test
 * runner's timeout ends the loop. `path` is the operation's pattern, and an entry logged earlier
 * for the same pattern satisfies it too.
 */
async function waitForRequest(path: string): Promise<void> {
  for (;;) {
    const seen = list((await t.server.raw('/__test__/requests')).json).map(record);
    if (seen.some((entry) => entry.path === path)) return;
  }
}

describe('faults', () => {
  test.each([
    ['http500', 500, (a: { json: unknown }) => expect(a.json).toMatchObject({ success: false })],
    ['http401', 401, (a: { json: unknown }) => expect(a.json).toMatchObject({ success: false })],
    ['notJson', 200, (a: { json: unknown }) => expect(a.json).toBeUndefined()],
    ['notObject', 200, (a: { json: unknown }) => expect(Array.isArray(a.json)).toBe(true)],
    [
      'wrongTypes',
      200,
      (a: { json: unknown }) => expect(typeof record(a.json).success).toBe('string'),
    ],
  ])('%s spoils the answer of the matching operation only', async (kind, status, check) => {
    await setFault({ path: '/merchant/user/getCurrentUser', kind });
    const spoiled = await me();
    expect(spoiled.status).toBe(status);
    check(spoiled);
    // The fault has no `times`, so it is still on here; this request passes because its path
    // differs.
    expect(await t.server.api('/dict/getByType/KeFu', { token: t.token })).toMatchObject({
      json: { success: true },
    });
  });

  test.each([
    ['http502', 502],
    ['http503', 503],
    ['http504', 504],
    ['http429', 429],
  ])('%s answers HTTP %i', async (kind, status) => {
    await setFault({ path: '/merchant/user/getCurrentUser', kind, times: 1 });
    expect((await me()).status).toBe(status);
  });

  // A list page goes out as bytes kept from earlier reads, the account as text made now.
  test.each([
    ['/merchant/user/getCurrentUser', ''],
    ['/merchant/rebate/user/listPage', '?pageNum=1&pageSize=20'],
  ])('cutBody answers the first half of the real answer of %s', async (path, query) => {
    await setFault({ path, kind: 'cutBody', after: true });
    const cut = await t.server.api(`${path}${query}`, { token: t.token });
    expect(cut.status).toBe(200);
    expect(cut.json).toBeUndefined();
    expect(cut.text.startsWith('{"success":true')).toBe(true);
  });

  // Each row brings its own expectation, because a 500 is still an answer while a reset connection
  // makes the client's call reject.
  test.each([
    ['http500', (code: string) => verifyOf(code).then((a) => expect(a.status).toBe(500))],
    ['reset', (code: string) => expect(verifyOf(code)).rejects.toThrow()],
  ])('%s after the operation keeps what it changed', async (kind, send) => {
    const code = 'ZUV100001';
    await setFault({ path: '/lottery/verify/{code}', kind, after: true, times: 1 });
    await send(code);
    // `times: 1` was used up by the first request, so this answer is real: 20005 shows that the
    // code had already been verified.
    expect((await verifyOf(code)).json).toMatchObject({ success: false, code: 20005 });
  });

  test('reset before the operation changes nothing', async () => {
    const code = 'ZUV100001';
    await setFault({ path: '/lottery/verify/{code}', kind: 'reset', times: 1 });
    await expect(verifyOf(code)).rejects.toThrow();
    // Without `after` the operation never ran, so the same code can still be verified.
    expect((await verifyOf(code)).json).toMatchObject({ success: true });
  });

  test('"times" counts the spoiled requests; then answers are real again', async () => {
    // The count goes from 2 to 1 to 0, and at 0 the fault is removed, so the third request finds
    // none.
    await setFault({ path: '*', kind: 'http500', times: 2 });
    expect((await me()).status).toBe(500);
    expect((await me()).status).toBe(500);
    expect((await me()).status).toBe(200);
  });

  test('"pageNum" spoils that page of a list only, also when it travels in the path', async () => {
    // `inPath` only leaves out `merchantCode`; the page number is in the query string either way.
    const page = (path: string, pageNum: number, inPath = false) =>
      t.server.api(
        inPath
          ? `${path}?pageNum=${pageNum}&pageSize=20`
          : `${path}?pageNum=${pageNum}&pageSize=20&merchantCode=${demoAccount.merchantCode}`,
        { token: t.token },
      );
    // Both faults stay on together, since a new one replaces only a fault with the same path and
    // page.
    await setFault({ path: '/merchant/rebate/user/listPage', kind: 'http500', pageNum: 2 });
    await setFault({ path: '/merchant/rebate/ad/listPage', kind: 'notJson', pageNum: 1 });
    expect((await page('/merchant/rebate/user/listPage', 1)).status).toBe(200);
    expect((await page('/merchant/rebate/user/listPage', 2)).status).toBe(500);
    expect((await page('/merchant/rebate/ad/listPage', 1, true)).json).toBeUndefined();
    expect((await page('/merchant/rebate/ad/listPage', 2, true)).json).toMatchObject({
      success: true,
    });
  });

  test('a fault holds until cleared, and a spoiled request changes nothing', async () => {
    await setFault({ path: '/lottery/verify/{code}', kind: 'http500' });
    const code = 'ZUV100001';
    expect(
      (await t.server.api(`/lottery/verify/${code}`, { method: 'POST', token: t.token })).status,
    ).toBe(500);
    expect(
      (await t.server.api(`/lottery/verify/${code}`, { method: 'POST', token: t.token })).status,
    ).toBe(500);
    await t.server.raw('/__test__/faults/clear', { method: 'POST' });
    // Succeeds only if neither spoiled request ran the operation, as a code verifies once.
    const real = await t.server.api(`/lottery/verify/${code}`, { method: 'POST', token: t.token });
    expect(real.json).toMatchObject({ success: true });
  });

  test('delay holds the answer back by the given time', async () => {
    await setFault({ path: '/merchant/user/getCurrentUser', kind: 'delay', ms: 300, times: 1 });
    const started = Date.now();
    expect((await me()).json).toMatchObject({ success: true });
    // The 10 ms of slack allow for the timer and `Date.now` rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('hang never answers (the client gives up)', async () => {
    await setFault({ path: '/merchant/user/getCurrentUser', kind: 'hang', times: 1 });
    // Calls `fetch` directly to give the request its own 300 ms limit; without one the wait would
    // not end.
    const res = fetch(`${t.server.url}/gateway/app/api/merchant/user/getCurrentUser`, {
      headers: { authorization: t.token },
      signal: AbortSignal.timeout(300),
    });
    await expect(res).rejects.toThrow();
    expect((await me()).json).toMatchObject({ success: true });
  });

  test.each([false, true])(
    'hold keeps the request (after the operation: %s) until the test releases it',
    async (after) => {
      const code = 'ZUV100001';
      await setFault({ path: '/lottery/verify/{code}', kind: 'hold', after, times: 1 });
      let answered = false;
      // Not awaited yet: the answer comes only after the release below, so awaiting here would
      // block the test for good.
      const held = verifyOf(code).then((answer) => {
        answered = true;
        return answer;
      });
      await waitForRequest('/lottery/verify/{code}');
      expect(answered).toBe(false);
      // Release waits for the request to be held, should it still be on its way.
      expect((await t.server.raw('/__test__/release', { method: 'POST' })).json).toEqual({
        released: 1,
      });
      expect((await held).json).toMatchObject({ success: true });
    },
  );

  test.each([
    ['an unknown kind', { path: '*', kind: 'explode' }],
    ['a path without a slash', { path: 'merchant', kind: 'http500' }],
    ['a negative delay', { path: '*', kind: 'delay', ms: -1 }],
  ])('refuses %s with HTTP 400', async (_name, fault) => {
    expect((await setFault(fault)).status).toBe(400);
    expect((await me()).status).toBe(200);
  });
});

test('the request log holds the API requests as they came', async () => {
  // Clearing first makes the login below the oldest entry, which `all[0]` relies on.
  await t.server.raw('/__test__/requests/clear', { method: 'POST' });
  await t.server.api('/merchant/user/login', {
    body: { account: demoAccount.mobile, pwd: 'x', udid: 'u' },
  });
  await t.server.api('/lottery/listPage?pageNum=2&pageSize=20&merchantCode=ZU100001', {
    token: t.token,
  });
  // The encoded slash keeps "ZU%2F1" a single path segment; the log keeps the URL as sent but the
  // parameter decoded, "ZU/1".
  await t.server.api('/merchant/getByCode/ZU%2F1', { token: t.token });
  const seen = list((await t.server.raw('/__test__/requests?last=2')).json).map(record);
  expect(seen).toEqual([
    {
      method: 'GET',
      url: '/gateway/app/api/lottery/listPage?pageNum=2&pageSize=20&merchantCode=ZU100001',
      path: '/lottery/listPage',
      params: {},
      query: { pageNum: '2', pageSize: '20', merchantCode: 'ZU100001' },
      headers: { authorization: t.token },
      body: null,
    },
    {
      method: 'GET',
      url: '/gateway/app/api/merchant/getByCode/ZU%2F1',
      path: '/merchant/getByCode/{code}',
      params: { code: 'ZU/1' },
      query: {},
      headers: { authorization: t.token },
      body: null,
    },
  ]);
  const all = list((await t.server.raw('/__test__/requests')).json).map(record);
  expect(all[0]).toMatchObject({
    path: '/merchant/user/login',
    headers: { contentType: 'application/json' },
    body: { account: demoAccount.mobile, pwd: 'x', udid: 'u' },
  });
});

test('reset wipes the data; without seed nothing is left', async () => {
  await t.server.data('/merchant/user/update', { token: t.token, body: { id: 1, name: '改名' } });
  await t.server.reset();
  const fresh = await t.server.signIn();
  expect(record(await t.server.data('/merchant/user/getCurrentUser', { token: fresh })).name).toBe(
    demoAccount.name,
  );
  // `t.token` dates from before the reset by hand, so it no longer stands for a session, unlike
  // `fresh`.
  expect((await me()).json).toMatchObject({ code: 28004 });

  // A token the guard has just read stands for nothing once the rows are gone.
  expect(
    (await t.server.api('/merchant/user/getCurrentUser', { token: fresh })).json,
  ).toMatchObject({ success: true });
  await t.server.reset(false);
  expect(
    (await t.server.api('/merchant/user/getCurrentUser', { token: fresh })).json,
  ).toMatchObject({ code: 28004 });
  // The credentials are the right ones; the login fails because the unseeded database has no such
  // account.
  const answer = await t.server.api('/merchant/user/login', {
    body: { account: demoAccount.mobile, pwd: demoAccount.password },
  });
  expect(answer.json).toMatchObject({ success: false, code: 10001 });
});

test('the integrity check reports a sound database', async () => {
  expect((await t.server.raw('/__test__/integrity')).json).toEqual({ integrity: 'ok' });
});

test('outside test mode the control routes do not exist', async () => {
  // Needs a server of its own, since the shared one runs with the control routes on; the `finally`
  // closes it, as the shared hooks know nothing of it.
  const plain = await TestServer.start({ testMode: false });
  try {
    for (const path of ['/__test__/reset', '/__test__/fault', '/__test__/expireTokens']) {
      // 404 means that the route is absent; a route that merely refused the empty body would
      // answer 400.
      expect((await plain.raw(path, { body: {} })).status).toBe(404);
    }
    expect((await plain.raw('/__test__/requests')).status).toBe(404);
    expect((await plain.raw('/__test__/integrity')).status).toBe(404);
  } finally {
    await plain.close();
  }
});
