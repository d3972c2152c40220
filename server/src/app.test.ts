/*
 * Sends requests to running test servers and checks the answers: the shape of each operation's
 * envelope, failures on bad input, CORS, data kept over a restart, and a web build served beside
 * the API. The first two groups take their server and token from routeTestServer, while the others
 * start and close a TestServer themselves. Calls through api and data give the path below
 * /gateway/app/api; raw takes the whole path.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { demoAccount, demoLotteries, demoShop, demoVerifyCodes, newcomerAccount } from './demo';
import { encodePng } from './seed/png';
import { routeTestServer } from './testing/routeTest';
import { TestServer, record, type Call } from './testing/testServer';

describe('the catalogue', () => {
  const t = routeTestServer({ signIn: 'once' });

  const shop = demoShop.code;
  // Makes a new form on each call, holding a one-pixel PNG built from four zero bytes.
  const picture = () => {
    const f = new FormData();
    f.append('folderName', 'merchant/default/logo');
    f.append('file', new Blob([new Uint8Array(encodePng(1, 1, new Uint8Array(4)))]), 'a.png');
    return f;
  };
  // Each row holds the method, the path, a function giving the rest of the call, and the kind of
  // data expected. The function runs inside its own test, so a body such as the picture form is
  // not built while the table is read.
  const operations: [string, string, () => Call, 'text' | 'object' | 'list'][] = [
    [
      'POST',
      '/merchant/user/login',
      () => ({ body: { account: demoAccount.mobile, pwd: demoAccount.password, udid: 'u' } }),
      'text',
    ],
    ['GET', '/merchant/user/getCurrentUser', () => ({}), 'object'],
    [
      'POST',
      '/merchant/user/register',
      () => ({
        body: {
          account: '13511112222',
          pwd: 'abc123',
          confirmPwd: 'abc123',
          mobile: '13511112222',
          name: '新店',
          merchantCode: 'WIYQ62232',
          udid: 'u',
        },
      }),
      'object',
    ],
    [
      'POST',
      '/merchant/user/update',
      () => ({ body: { id: 1, name: demoAccount.name } }),
      'object',
    ],
    ['GET', `/merchant/getByCode/${shop}`, () => ({}), 'object'],
    [
      'POST',
      '/merchant/update',
      () => ({ body: { code: shop, remark: '备注', status: 0 } }),
      'object',
    ],
    [
      'POST',
      '/merchant/withdraw/add',
      () => ({
        body: {
          applyPrice: 1,
          applyTime: '2024-01-01 00:00:00',
          applyType: 0,
          applyUserId: '1',
          applyWxAccount: 'wx',
        },
      }),
      'object',
    ],
    [
      'GET',
      `/merchant/withdraw/listPage?pageNum=1&pageSize=20&merchantCode=${shop}`,
      () => ({}),
      'object',
    ],
    [
      'GET',
      `/merchant/rebate/user/listPage?pageNum=1&pageSize=20&merchantCode=${shop}`,
      () => ({}),
      'object',
    ],
    ['GET', '/merchant/rebate/ad/listPage?pageNum=1&pageSize=20', () => ({}), 'object'],
    [
      'GET',
      `/lottery/listPage?pageNum=1&pageSize=20&merchantCode=${shop}&status=8`,
      () => ({}),
      'object',
    ],
    ['GET', `/lottery/lottery1Detail?code=${demoLotteries.kind1}`, () => ({}), 'object'],
    ['GET', `/lottery/lottery2Detail?code=${demoLotteries.kind2}`, () => ({}), 'object'],
    ['POST', `/lottery/verify/${demoVerifyCodes.fresh}`, () => ({ method: 'POST' }), 'object'],
    ['GET', '/dict/getByType/KeFu', () => ({}), 'list'],
    ['POST', '/file/uploadToFolder', () => ({ method: 'POST', form: picture() }), 'object'],
  ];

  test.each(operations)('%s %s answers in the envelope', async (method, url, call, kind) => {
    // The row's own fields are spread last and win over the token and method set here.
    const answer = await t.server.api(url, {
      token: t.token,
      method: method === 'POST' ? 'POST' : 'GET',
      ...call(),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const envelope = record(answer.json);
    // toEqual also fails on an extra field that has a value, so a new envelope field must be added
    // here. expect.anything() refuses null and undefined, so each of these operations has to
    // return some data. The time needs a space between date and clock: 2024-01-01 00:00:00
    // matches, 2024-01-01T00:00:00 does not.
    expect(envelope).toEqual({
      success: true,
      code: 200,
      status: 200,
      message: expect.any(String),
      data: expect.anything(),
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    const data = envelope.data;
    // Arrays are tested first because typeof calls them 'object' too. Whatever is neither a list
    // nor a string counts as 'object'.
    const actual = Array.isArray(data) ? 'list' : typeof data === 'string' ? 'text' : 'object';
    expect(actual).toBe(kind);
  });
});

describe('bad input never breaks the server', () => {
  const t = routeTestServer({ signIn: 'once' });

  // The status tells how far a request got. Text that does not parse, like {"id": 1, gives 400,
  // while "id" in quotes is valid JSON of the wrong kind and gives 200 with success false. The
  // 200,000-character name is over the size limit and gives 413; a%2 lacks the second hex digit of
  // its escape and gives 400.
  test.each([
    ['an unknown API path', '/gateway/app/api/merchant/nothing', {}, 404],
    ['an unknown path elsewhere', '/nothing/here', {}, 404],
    [
      'broken JSON',
      '/gateway/app/api/merchant/user/update',
      { body: '{"id": 1,', headers: {} },
      400,
    ],
    [
      'a JSON text instead of an object',
      '/gateway/app/api/merchant/user/update',
      { body: '"id"' },
      200,
    ],
    [
      'a form body',
      '/gateway/app/api/merchant/user/update',
      { body: 'id=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      200,
    ],
    [
      'a huge body',
      '/gateway/app/api/merchant/user/update',
      { body: { id: 1, name: 'x'.repeat(200_000) } },
      413,
    ],
    [
      'a broken percent escape',
      '/gateway/app/api/lottery/verify/a%2',
      { method: 'POST' as const },
      400,
    ],
    [
      'a prototype trick',
      '/gateway/app/api/merchant/user/update',
      { body: '{"id":1,"__proto__":{"admin":true}}' },
      400,
    ],
  ])('%s gets a failed envelope', async (_name, url, call, status) => {
    // The user is read before and after the bad request, since a failed envelope alone would not
    // show that the stored record stayed as it was.
    const before = await t.server.data('/merchant/user/getCurrentUser', { token: t.token });
    const answer = await t.server.raw(url, { token: t.token, ...call });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message: expect.any(String) });
    expect(await t.server.data('/merchant/user/getCurrentUser', { token: t.token })).toEqual(
      before,
    );
  });

  test('a POST with a JSON content type but no body still reaches the operation', async () => {
    // The header announces JSON but nothing follows it. The verify code travels in the path, so an
    // empty body must not be turned away as broken JSON.
    const answer = await t.server.api(`/lottery/verify/${demoVerifyCodes.fresh}`, {
      method: 'POST',
      token: t.token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.json).toMatchObject({ success: true });
  });
});

describe('around the API', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());

  // Loopback origins are allowed on differing ports, by name, IPv4 or IPv6. An address in the
  // local network is refused even on port 8081, which localhost may use.
  test.each([
    ['http://127.0.0.1:19006', true],
    ['http://localhost:8081', true],
    ['http://[::1]:3000', true],
    ['http://192.168.1.5:8081', false],
    ['https://example.com', false],
  ])('CORS for origin %s: allowed %s', async (origin, allowed) => {
    // The preflight a browser sends by itself before a cross-origin POST that carries an
    // authorization header.
    const preflight = await server.raw('/gateway/app/api/merchant/user/login', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // An allowed origin is echoed exactly, not answered with a star. For a refused one the header
    // must be absent, which get reports as null.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // Authorization has to be listed by name, because a star in this header does not cover it.
    if (allowed)
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  test('the privacy clause page is a Chinese page of zu', async () => {
    const page = await server.raw('/clause.html');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('用户注册及使用App隐私协议');
    expect(page.text).toContain('zu');
  });
});

describe('with a data folder', () => {
  let dataDir: string;
  beforeAll(async () => {
    // mkdtemp adds a random ending, so runs side by side get separate folders.
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zu-data-test-'));
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  test('data and sessions outlive a restart', async () => {
    const first = await TestServer.start({ dataDir, testMode: false });
    const token = await first.signIn(newcomerAccount.mobile, newcomerAccount.password);
    await first.data('/merchant/user/update', { token, body: { id: 2, name: '记住我' } });
    // The first server is closed before the second starts, so the two never use the folder at the
    // same time and the second has only what was stored there.
    await first.close();

    const second = await TestServer.start({ dataDir, testMode: false });
    try {
      const again = await second.signIn(newcomerAccount.mobile, newcomerAccount.password);
      expect(
        record(await second.data('/merchant/user/getCurrentUser', { token: again })).name,
      ).toBe('记住我');
      // The token of before the restart is still good: sessions are stored too.
      expect(await second.api('/merchant/user/getCurrentUser', { token })).toMatchObject({
        json: { success: true },
      });
    } finally {
      // Closes the server even when an expectation fails, before afterAll removes the folder it
      // works in.
      await second.close();
    }
  });
});

describe('serving a built web app', () => {
  let webRoot: string;
  let server: TestServer;
  beforeAll(async () => {
    webRoot = await mkdtemp(path.join(os.tmpdir(), 'zu-web-test-'));
    await mkdir(path.join(webRoot, 'assets'));
    // Both files are in place before the server starts, so the tests do not depend on when it
    // reads the folder.
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>zu web</title>');
    await writeFile(path.join(webRoot, 'assets', 'app.js'), 'console.log(1)');
    server = await TestServer.start({ webRoot });
  });
  afterAll(async () => {
    // The server goes first, so that the folder is not removed while it is still being served.
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  // /home names no file in the folder and gets index.html, so a page address inside the web app
  // survives a reload. In the last row the slashes are written as %2F, which keeps the client from
  // resolving the dots itself; the path reaches the server unchanged and must also end at
  // index.html, not outside the folder.
  test.each([
    ['/', 'text/html; charset=utf-8', 'zu web'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/home', 'text/html; charset=utf-8', 'zu web'],
    ['/assets/..%2F..%2F..%2Fetc%2Fpasswd', 'text/html; charset=utf-8', 'zu web'],
  ])('%s is served', async (url, type, content) => {
    const answer = await server.raw(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.text).toContain(content);
  });

  // The fallback to index.html must stop at the API's prefix. Otherwise a mistyped operation would
  // get a web page with status 200 where the caller expects a JSON envelope.
  test('the API keeps its own answers for unknown paths', async () => {
    const answer = await server.raw('/gateway/app/api/nothing');
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ success: false });
  });
});
