import {
  defaultBindingCode,
  demoAccount,
  disabledAccount,
  newcomerAccount,
  unboundShopCode,
} from '../demo';
import { deploymentSettings } from '../../../app.config';
import { loginInfoFields } from '../records/wireRecords';
import { TestServer, record } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const login = (account: string, pwd: string) =>
  server.api('/merchant/user/login', { body: { account, pwd, udid: 'device-1' } });

describe('sign-in', () => {
  test('answers a fresh unguessable token with an expiry, and the token identifies the account', async () => {
    const first = await login(demoAccount.mobile, demoAccount.password);
    const second = await login(demoAccount.mobile, demoAccount.password);
    const token = record(first.json).data;
    expect(typeof token).toBe('string');
    // base64url of 32 random bytes: far beyond 128 bits.
    expect(String(token)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(record(second.json).data).not.toBe(token);
    const expires = Date.parse(first.headers.get('x-token-expires-at') ?? '');
    expect(expires - Date.now()).toBeGreaterThan(6 * 24 * 3600 * 1000);

    const me = record(await server.data('/merchant/user/getCurrentUser', { token: String(token) }));
    expect(Object.keys(me)).toEqual(loginInfoFields.map((f) => f.key));
    expect(me).toMatchObject({
      code: demoAccount.code,
      account: demoAccount.mobile,
      merchantCode: demoAccount.merchantCode,
      udid: 'device-1',
      pwd: null,
    });
  });

  test('a wrong password and an unknown account get the same answer', async () => {
    const wrong = await login(demoAccount.mobile, 'wrong_pwd1');
    const unknown = await login('13600000000', 'wrong_pwd1');
    expect(wrong.json).toMatchObject({ success: false, code: 10001, message: '账号或密码错误' });
    expect({ ...record(unknown.json), time: null }).toEqual({ ...record(wrong.json), time: null });
  });

  test('a disabled account is told so only with the right password', async () => {
    const right = await login(disabledAccount.mobile, disabledAccount.password);
    expect(right.json).toMatchObject({ success: false, code: 10003 });
    expect(record(right.json).message).toMatch(/禁用/);
    const wrong = await login(disabledAccount.mobile, 'wrong_pwd1');
    expect(wrong.json).toMatchObject({ success: false, code: 10001 });
  });

  test('twenty wrong passwords in a row are refused, and then even the right one waits', async () => {
    const codes: unknown[] = [];
    for (let i = 0; i < 20; i += 1)
      codes.push(record((await login(demoAccount.mobile, `bad_${i}xx`)).json).code);
    expect(codes.slice(0, 5)).toEqual([10001, 10001, 10001, 10001, 10001]);
    expect(new Set(codes.slice(5))).toEqual(new Set([429]));
    const right = await login(demoAccount.mobile, demoAccount.password);
    expect(right.json).toMatchObject({ success: false, code: 429 });
    expect(record(right.json).message).toMatch(/分钟后再试/);
    // Another account is not locked out by the first one's failures.
    expect(await login(newcomerAccount.mobile, newcomerAccount.password)).toMatchObject({
      status: 200,
    });
  });
});

describe('the token rules', () => {
  test.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'not-a-token'],
  ])('%s gets the expired-login envelope', async (_name, token) => {
    const answer = await server.api('/merchant/user/getCurrentUser', {
      headers: token === undefined ? {} : { authorization: token },
    });
    expect(answer.json).toMatchObject({ success: false, status: 401, code: 28004 });
  });

  test('the token is taken exactly as sent: a scheme word in front makes it unknown', async () => {
    const token = await server.signIn();
    const answer = await server.api('/merchant/user/getCurrentUser', { token: `Bearer ${token}` });
    expect(answer.json).toMatchObject({ status: 401, code: 28004 });
  });

  test('an expired token gets the expired-login envelope until a new sign-in', async () => {
    const token = await server.signIn();
    await server.raw('/__test__/expireTokens', { method: 'POST' });
    const answer = await server.api('/merchant/user/getCurrentUser', { token });
    expect(answer.json).toMatchObject({ success: false, status: 401, code: 28004 });
    const fresh = await server.signIn();
    expect(await server.api('/merchant/user/getCurrentUser', { token: fresh })).toMatchObject({
      status: 200,
    });
  });
});

describe('registration', () => {
  const form = {
    account: '13612345678',
    pwd: 'abc_123',
    confirmPwd: 'abc_123',
    mobile: '13612345678',
    name: '新开的店',
    merchantCode: defaultBindingCode,
    udid: 'device-2',
  };

  test('a new merchant registers, signs in, and sees an empty shop to create', async () => {
    const created = record(await server.data('/merchant/user/register', { body: form }));
    expect(created).toMatchObject({
      account: form.account,
      name: form.name,
      merchantCode: null,
      pwd: null,
    });
    const token = await server.signIn(form.account, form.pwd);
    const blank = record(await server.data('/merchant/getByCode/', { token }));
    expect(Object.values(blank).every((v) => v === null)).toBe(true);
  });

  test.each([
    ['an unknown binding code', { merchantCode: 'NOPE123' }, /绑定编码不存在/],
    ['a confirmation that differs', { confirmPwd: 'abc_124' }, /不一致/],
    ['a mobile number of an existing account', { account: demoAccount.mobile }, /已注册/],
    ['a password with a hyphen', { pwd: 'abc-123', confirmPwd: 'abc-123' }, /密码/],
    ['a blank shop name', { name: '  ' }, /不能为空/],
  ])('%s is refused and creates nothing', async (_name, change, message) => {
    const answer = await server.api('/merchant/user/register', { body: { ...form, ...change } });
    expect(answer.json).toMatchObject({ success: false });
    expect(String(record(answer.json).message)).toMatch(message);
    if (!('account' in change)) {
      expect(await login(form.account, form.pwd)).toMatchObject({ json: { code: 10001 } });
    }
  });
});

describe('/merchant/user/update', () => {
  const me = async (token: string) =>
    record(await server.data('/merchant/user/getCurrentUser', { token }));

  test('changes only the fields sent', async () => {
    const token = await server.signIn();
    const before = await me(token);
    const after = record(
      await server.data('/merchant/user/update', {
        token,
        body: { id: before.id, name: '改过的名字' },
      }),
    );
    expect(after).toEqual({
      ...before,
      name: '改过的名字',
      modifiedName: '改过的名字',
      modifiedOn: after.modifiedOn,
    });
  });

  test.each([
    ['another account', { id: 2 }, /当前登录/],
    ['a wrong type', { id: '1' }, /整数/],
    ['a bad password', { id: 1, pwd: '12' }, /密码/],
    ['a shop of another account', { id: 1, merchantCode: unboundShopCode }, /已绑定店铺/],
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    const token = await server.signIn();
    const before = await me(token);
    const answer = await server.api('/merchant/user/update', { token, body });
    expect(String(record(answer.json).message)).toMatch(message);
    expect(await me(token)).toEqual(before);
  });

  test('a new password works at once, the old one no longer, and other sessions end', async () => {
    const token = await server.signIn();
    const other = await server.signIn();
    await server.data('/merchant/user/update', {
      token,
      body: { id: 1, code: demoAccount.code, pwd: 'new_pwd9' },
    });
    expect(await login(demoAccount.mobile, demoAccount.password)).toMatchObject({
      json: { code: 10001 },
    });
    await server.signIn(demoAccount.mobile, 'new_pwd9');
    expect(await server.api('/merchant/user/getCurrentUser', { token })).toMatchObject({
      status: 200,
    });
    expect(await server.api('/merchant/user/getCurrentUser', { token: other })).toMatchObject({
      json: { code: 28004 },
    });
  });

  test('the account-deletion password closes the account instead of becoming its password', async () => {
    const deletionPassword = deploymentSettings().accountDeletionPassword;
    const token = await server.signIn();
    await server.data('/merchant/user/update', {
      token,
      body: { id: 1, code: demoAccount.code, pwd: deletionPassword },
    });
    expect(await server.api('/merchant/user/getCurrentUser', { token })).toMatchObject({
      json: { code: 28004 },
    });
    expect(await login(demoAccount.mobile, deletionPassword)).toMatchObject({
      json: { code: 10001 },
    });
    expect(await login(demoAccount.mobile, demoAccount.password)).toMatchObject({
      json: { code: 10001 },
    });
  });

  test('binds a free shop number, and refuses unknown or taken ones', async () => {
    const token = await server.signIn(newcomerAccount.mobile, newcomerAccount.password);
    const id = (await me(token)).id;
    const unknown = await server.api('/merchant/user/update', {
      token,
      body: { id, merchantCode: 'ZU999999' },
    });
    expect(unknown.json).toMatchObject({ success: false, message: '店铺编号不存在' });
    const taken = await server.api('/merchant/user/update', {
      token,
      body: { id, merchantCode: demoAccount.merchantCode },
    });
    expect(taken.json).toMatchObject({ success: false, message: '该店铺已绑定其他账号' });

    const bound = record(
      await server.data('/merchant/user/update', {
        token,
        body: { id, merchantCode: unboundShopCode },
      }),
    );
    expect(bound.merchantCode).toBe(unboundShopCode);
    const shop = record(await server.data(`/merchant/getByCode/${unboundShopCode}`, { token }));
    expect(shop.name).toBe('zu 甜品站');
  });
});
