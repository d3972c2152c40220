/*
 * Drives the account endpoints through a running test server: sign-in and its attempt limits,
 * session tokens, registration and account updates. Refusals are mostly recognised by the `code`
 * inside the JSON envelope: 10001 for bad credentials, 10003 for a disabled account, 28004 for a
 * dead session and 429 for a spent limit. The tests share a few demo accounts and lock them,
 * change their passwords or close them, so they rely on starting from fresh state. Within a test
 * the order of calls matters, because attempts and sessions add up on the server.
 */
import {
  defaultBindingCode,
  demoAccount,
  disabledAccount,
  newcomerAccount,
  unboundShopCode,
} from '../demo';
import { deploymentSettings } from '../../../app.config';
import { loginInfoFields } from '../records/wireRecords';
import { record } from '../testing/testServer';
import { routeTestServer } from '../testing/routeTest';

/**
 * Without a reset between tests, the attempts one test uses up would turn the next test's sign-ins
 * into 429.
 */
const t = routeTestServer({ resetEach: true });

/**
 * Calls without `from` send no address header and so count as one common address, which the
 * per-address limits below depend on.
 */
const login = (account: string, pwd: string, from?: string) =>
  t.server.api('/merchant/user/login', {
    body: { account, pwd, udid: 'device-1' },
    headers: from === undefined ? {} : { 'x-test-client-address': from },
  });

describe('sign-in', () => {
  // An unpadded base64url text of 32 bytes has 43 characters: 256 bits at 6 bits each, rounded up.
  test('answers a fresh unguessable token with an expiry, and the token identifies the account', async () => {
    const first = await login(demoAccount.mobile, demoAccount.password);
    const second = await login(demoAccount.mobile, demoAccount.password);
    const token = record(first.json).data;
    expect(typeof token).toBe('string');
    // base64url of 32 random bytes: far beyond 128 bits.
    expect(String(token)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(record(second.json).data).not.toBe(token);
    const expires = Date.parse(first.headers.get('x-token-expires-at') ?? '');
    // The bound is six days, 518,400,000 ms. If the header were missing, Date.parse('') would give
    // NaN and the comparison would fail.
    expect(expires - Date.now()).toBeGreaterThan(6 * 24 * 3600 * 1000);

    // The first token is used after the second sign-in, so this also shows that a new session does
    // not end an earlier one.
    const me = record(
      await t.server.data('/merchant/user/getCurrentUser', { token: String(token) }),
    );
    // Array equality checks order too, so the answer's keys must follow the field list exactly.
    expect(Object.keys(me)).toEqual(loginInfoFields.map((f) => f.key));
    expect(me).toMatchObject({
      code: demoAccount.code,
      account: demoAccount.mobile,
      merchantCode: demoAccount.merchantCode,
      udid: 'device-1',
      pwd: null,
    });
  });

  // A difference between the two answers would tell a caller which mobile numbers have accounts.
  test('a wrong password and an unknown account get the same answer', async () => {
    const wrong = await login(demoAccount.mobile, 'wrong_pwd1');
    const unknown = await login('13600000000', 'wrong_pwd1');
    expect(wrong.json).toMatchObject({ success: false, code: 10001, message: '账号或密码错误' });
    // `time` is blanked on both sides because the answers are made at different moments; the rest
    // must match in full.
    expect({ ...record(unknown.json), time: null }).toEqual({ ...record(wrong.json), time: null });
  });

  // Code 10003 confirms that the account exists, so it may appear only after the password has
  // proved right.
  test('a disabled account is told so only with the right password', async () => {
    const right = await login(disabledAccount.mobile, disabledAccount.password);
    expect(right.json).toMatchObject({ success: false, code: 10003 });
    expect(record(right.json).message).toMatch(/禁用/);
    const wrong = await login(disabledAccount.mobile, 'wrong_pwd1');
    expect(wrong.json).toMatchObject({ success: false, code: 10001 });
  });

  test('twenty wrong passwords in a row are refused, and then even the right one waits', async () => {
    const codes: unknown[] = [];
    // Each call is awaited before the next, so the codes line up with the attempt numbers: five
    // checked, then fifteen refused.
    for (let i = 0; i < 20; i += 1)
      codes.push(record((await login(demoAccount.mobile, `bad_${i}xx`)).json).code);
    expect(codes.slice(0, 5)).toEqual([10001, 10001, 10001, 10001, 10001]);
    expect(new Set(codes.slice(5))).toEqual(new Set([429]));
    // The limit wins over a correct password; otherwise the change from 429 to 200 would still
    // reveal a hit during the lock.
    const right = await login(demoAccount.mobile, demoAccount.password);
    expect(right.json).toMatchObject({ success: false, code: 429 });
    expect(record(right.json).message).toMatch(/分钟后再试/);
    // Another account is not locked out by the first one's failures.
    expect(await login(newcomerAccount.mobile, newcomerAccount.password)).toMatchObject({
      status: 200,
    });
  });
});

// Two limits meet here: five failures for an account from one address, and fifty for the account
// over all addresses.
describe('the sign-in limit across addresses', () => {
  // Takes the unawaited answer, so callers can start many sign-ins at once and collect the codes
  // later.
  const codeOf = async (answer: Promise<{ json: unknown }>) => record((await answer).json).code;

  test("a stranger's five wrong passwords do not keep the owner out from another address", async () => {
    for (let i = 0; i < 5; i += 1) await login(demoAccount.mobile, `bad_${i}xx`, '10.0.0.66');
    expect(await codeOf(login(demoAccount.mobile, demoAccount.password, '10.0.0.66'))).toBe(429);
    expect(await codeOf(login(demoAccount.mobile, demoAccount.password, '10.0.0.7'))).toBe(200);
    // The owner's sign-in does not open the account again for the stranger's address.
    expect(await codeOf(login(demoAccount.mobile, 'bad_6xx', '10.0.0.66'))).toBe(429);
  });

  test('guesses spread over many addresses still meet a ceiling for the account', async () => {
    // Each address guesses once, well under its own five, so only the account-wide ceiling can
    // refuse: 50 of the 60 are checked and 10 are not.
    const spread = Array.from({ length: 60 }, (_, i) =>
      codeOf(login(demoAccount.mobile, `bad_${i}xx`, `10.1.${i}.1`)),
    );
    const codes = await Promise.all(spread);
    expect(codes.filter((c) => c === 10001)).toHaveLength(50);
    // Once the ceiling is reached, an address that has not tried before is refused too, even with
    // the right password.
    expect(await codeOf(login(demoAccount.mobile, demoAccount.password, '10.2.0.1'))).toBe(429);
  });
});

// Attempts have to be counted before the password check finishes. If failures were counted
// afterwards, a burst could pass the limit while the count was still low.
describe('the sign-in limit under concurrency', () => {
  // Promise.all keeps the order of its input, so a code's index tells which request it belongs to.
  const codesOf = async (answers: Promise<{ json: unknown }>[]) =>
    (await Promise.all(answers)).map((a) => record(a.json).code);
  const count = (codes: unknown[], code: number) => codes.filter((c) => c === code).length;

  // The first row sends 40 guesses at one account: 5 checked, 35 refused. The second tries 40
  // different accounts, 13600000000 to 13600000039, so no account nears its five and the address's
  // own limit of 30 applies, refusing 10.
  test.each([
    ['one account', () => demoAccount.mobile, 5],
    [
      'forty accounts from one address',
      (i: number) => `136000000${String(i).padStart(2, '0')}`,
      30,
    ],
  ])(
    'forty wrong passwords at once for %s check only the limit',
    async (_name, account, checked) => {
      const codes = await codesOf(
        Array.from({ length: 40 }, (_, i) => login(account(i), `bad_${i}xx`)),
      );
      expect(count(codes, 10001)).toBe(checked);
      expect(count(codes, 429)).toBe(40 - checked);
    },
  );

  // Four failures leave one attempt for 21 simultaneous requests, so exactly one is checked. The
  // right password is sent last, at index 20, and must find that attempt taken.
  test('after four failures a burst of twenty wrong and the right one does not sign in', async () => {
    for (let i = 0; i < 4; i += 1) await login(demoAccount.mobile, `bad_${i}xx`);
    const wrong = Array.from({ length: 20 }, (_, i) => login(demoAccount.mobile, `bad_${i}yy`));
    const right = login(demoAccount.mobile, demoAccount.password);
    const codes = await codesOf([...wrong, right]);
    expect(count(codes, 200) + count(codes, 10001)).toBe(1);
    expect(codes[20]).toBe(429);
  });

  // Four failures before the sign-in and five after make nine, more than the limit of five, so a
  // success must clear the earlier failures as well as its own attempt.
  test('a right password gives its attempt back: five more failures still fit', async () => {
    for (let i = 0; i < 4; i += 1) await login(demoAccount.mobile, `bad_${i}xx`);
    await t.server.signIn();
    const codes = await codesOf(
      Array.from({ length: 6 }, (_, i) => login(demoAccount.mobile, `bad_${i}zz`)),
    );
    // The six are sent together yet checked in order, so attempts must be granted in the order the
    // requests were sent.
    expect(codes).toEqual([10001, 10001, 10001, 10001, 10001, 429]);
  });
});

describe('the token rules', () => {
  test.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'not-a-token'],
  ])('%s gets the expired-login envelope', async (_name, token) => {
    // The header is set by hand so that a missing header and an empty one are separate cases.
    const answer = await t.server.api('/merchant/user/getCurrentUser', {
      headers: token === undefined ? {} : { authorization: token },
    });
    expect(answer.json).toMatchObject({ success: false, status: 401, code: 28004 });
  });

  // Clients must send the bare token, as no scheme prefix is stripped before the lookup.
  test('the token is taken exactly as sent: a scheme word in front makes it unknown', async () => {
    const token = await t.server.signIn();
    const answer = await t.server.api('/merchant/user/getCurrentUser', {
      token: `Bearer ${token}`,
    });
    expect(answer.json).toMatchObject({ status: 401, code: 28004 });
  });

  test('an expired token gets the expired-login envelope until a new sign-in', async () => {
    const token = await t.server.signIn();
    // Ends the sessions that exist now; the sign-in further down has to get a working one.
    await t.server.raw('/__test__/expireTokens', { method: 'POST' });
    const answer = await t.server.api('/merchant/user/getCurrentUser', { token });
    expect(answer.json).toMatchObject({ success: false, status: 401, code: 28004 });
    const fresh = await t.server.signIn();
    expect(await t.server.api('/merchant/user/getCurrentUser', { token: fresh })).toMatchObject({
      status: 200,
    });
  });
});

describe('registration', () => {
  // In this form `merchantCode` carries the binding code, not a shop number, which is why the
  // created account comes back with a null `merchantCode`.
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
    const created = record(await t.server.data('/merchant/user/register', { body: form }));
    expect(created).toMatchObject({
      account: form.account,
      name: form.name,
      merchantCode: null,
      pwd: null,
    });
    const token = await t.server.signIn(form.account, form.pwd);
    // The path ends without a shop code because the account has no shop yet; the answer is still a
    // successful record, with nulls for values.
    const blank = record(await t.server.data('/merchant/getByCode/', { token }));
    expect(Object.values(blank).every((v) => v === null)).toBe(true);
  });

  // Each row spoils one thing in an otherwise valid form. The hyphen row changes both password
  // fields, so that it fails on the password rule and not on the mismatch.
  test.each([
    ['an unknown binding code', { merchantCode: 'NOPE123' }, /绑定编码不存在/],
    ['a confirmation that differs', { confirmPwd: 'abc_124' }, /不一致/],
    ['a mobile number of an existing account', { account: demoAccount.mobile }, /已注册/],
    ['a password with a hyphen', { pwd: 'abc-123', confirmPwd: 'abc-123' }, /密码/],
    ['a blank shop name', { name: '  ' }, /不能为空/],
  ])('%s is refused and creates nothing', async (_name, change, message) => {
    const answer = await t.server.api('/merchant/user/register', { body: { ...form, ...change } });
    expect(answer.json).toMatchObject({ success: false });
    expect(String(record(answer.json).message)).toMatch(message);
    // A sign-in answered with 10001 shows that no account was made. The row that changes `account`
    // is left out, since its number belongs to an existing account.
    if (!('account' in change)) {
      expect(await login(form.account, form.pwd)).toMatchObject({ json: { code: 10001 } });
    }
  });
});

test('registration attempts from one address are limited; a success is not counted', async () => {
  // Indexes become two digits, so the guesses use 13500000000 to 13500000034 and cannot collide
  // with 98 and 99, used for the valid attempts.
  const form = (i: number, merchantCode: string) => ({
    account: `135000000${String(i).padStart(2, '0')}`,
    pwd: 'abc_123',
    confirmPwd: 'abc_123',
    name: '店',
    merchantCode,
  });
  const register = (i: number, code: string) =>
    t.server.api('/merchant/user/register', { body: form(i, code) });
  expect(await register(99, defaultBindingCode)).toMatchObject({ json: { success: true } });
  const codes = (
    await Promise.all(Array.from({ length: 35 }, (_, i) => register(i, `GUESS${i}`)))
  ).map((a) => record(a.json));
  // The successful registration came first. Had it been counted, only 29 of the 35 guesses would
  // reach the binding code check instead of 30.
  expect(codes.filter((c) => c.message === '绑定编码不存在')).toHaveLength(30);
  expect(codes.filter((c) => c.code === 429)).toHaveLength(5);
  // The code is valid this time, so the refusal shows that the limit is applied before the form is
  // accepted.
  expect((await register(98, defaultBindingCode)).json).toMatchObject({
    success: false,
    code: 429,
    message: expect.stringMatching(/注册尝试次数过多/),
  });
});

describe('/merchant/user/update', () => {
  const me = async (token: string) =>
    record(await t.server.data('/merchant/user/getCurrentUser', { token }));

  test('changes only the fields sent', async () => {
    const token = await t.server.signIn();
    const before = await me(token);
    const after = record(
      await t.server.data('/merchant/user/update', {
        token,
        body: { id: before.id, name: '改过的名字' },
      }),
    );
    // Renaming also sets `modifiedName`, to the new name. `modifiedOn` is copied from the answer
    // because its value cannot be known beforehand.
    expect(after).toEqual({
      ...before,
      name: '改过的名字',
      modifiedName: '改过的名字',
      modifiedOn: after.modifiedOn,
    });
  });

  // The demo account has id 1, and a string '1' is refused, not converted. In the last row the
  // shop number is free, as the newcomer binds it further down; the refusal comes from the demo
  // account already having a shop.
  test.each([
    ['another account', { id: 2 }, /当前登录/],
    ['a wrong type', { id: '1' }, /整数/],
    ['a bad password', { id: 1, pwd: '12' }, /密码/],
    ['a shop of another account', { id: 1, merchantCode: unboundShopCode }, /已绑定店铺/],
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    const token = await t.server.signIn();
    const before = await me(token);
    const answer = await t.server.api('/merchant/user/update', { token, body });
    expect(String(record(answer.json).message)).toMatch(message);
    // The whole record is compared, so even a touched `modifiedOn` would fail the test.
    expect(await me(token)).toEqual(before);
  });

  test('a new password works at once, the old one no longer, and other sessions end', async () => {
    const token = await t.server.signIn();
    // A second session of the same account. The password change must end this one and keep the
    // session that made the change.
    const other = await t.server.signIn();
    await t.server.data('/merchant/user/update', {
      token,
      body: { id: 1, code: demoAccount.code, pwd: 'new_pwd9' },
    });
    expect(await login(demoAccount.mobile, demoAccount.password)).toMatchObject({
      json: { code: 10001 },
    });
    await t.server.signIn(demoAccount.mobile, 'new_pwd9');
    expect(await t.server.api('/merchant/user/getCurrentUser', { token })).toMatchObject({
      status: 200,
    });
    expect(await t.server.api('/merchant/user/getCurrentUser', { token: other })).toMatchObject({
      json: { code: 28004 },
    });
  });

  test('the account-deletion password closes the account instead of becoming its password', async () => {
    // Read from the deployment settings, not written out here, so the test follows the configured
    // value.
    const deletionPassword = deploymentSettings().accountDeletionPassword;
    const token = await t.server.signIn();
    const onAnotherPhone = await t.server.signIn();
    await t.server.data('/merchant/user/update', {
      token,
      body: { id: 1, code: demoAccount.code, pwd: deletionPassword },
    });
    // Unlike an ordinary password change, this ends the session that asked for it too.
    for (const session of [token, onAnotherPhone]) {
      expect(await t.server.api('/merchant/user/getCurrentUser', { token: session })).toMatchObject(
        { json: { code: 28004 } },
      );
    }
    // Both passwords now get 10001, the answer for an unknown account, and not the 10003 of a
    // disabled one.
    expect(await login(demoAccount.mobile, deletionPassword)).toMatchObject({
      json: { code: 10001 },
    });
    expect(await login(demoAccount.mobile, demoAccount.password)).toMatchObject({
      json: { code: 10001 },
    });
  });

  // Attempts 0 to 4 succeed and attempt 5 gets 429, so `loop_pwd4` must stay in force and
  // `loop_pwd5` must not work.
  test('password changes in a loop are refused after five, and the refused one changes nothing', async () => {
    const token = await t.server.signIn();
    const change = (pwd: string) =>
      t.server.api('/merchant/user/update', { token, body: { id: 1, pwd } });
    const codes = [];
    for (let i = 0; i < 6; i += 1) codes.push(record((await change(`loop_pwd${i}`)).json).code);
    expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
    expect(record((await change('loop_pwd9')).json).message).toMatch(/操作过于频繁/);
    expect(await login(demoAccount.mobile, 'loop_pwd4')).toMatchObject({ json: { code: 200 } });
    expect(await login(demoAccount.mobile, 'loop_pwd5')).toMatchObject({ json: { code: 10001 } });
  });

  // The two refusals come first and must leave the account unbound, or the final binding would be
  // refused for an account that already has a shop.
  test('binds a free shop number, and refuses unknown or taken ones', async () => {
    const token = await t.server.signIn(newcomerAccount.mobile, newcomerAccount.password);
    const id = (await me(token)).id;
    const unknown = await t.server.api('/merchant/user/update', {
      token,
      body: { id, merchantCode: 'ZU999999' },
    });
    expect(unknown.json).toMatchObject({ success: false, message: '店铺编号不存在' });
    const taken = await t.server.api('/merchant/user/update', {
      token,
      body: { id, merchantCode: demoAccount.merchantCode },
    });
    expect(taken.json).toMatchObject({ success: false, message: '该店铺已绑定其他账号' });

    const bound = record(
      await t.server.data('/merchant/user/update', {
        token,
        body: { id, merchantCode: unboundShopCode },
      }),
    );
    expect(bound.merchantCode).toBe(unboundShopCode);
    // Reading the shop by its number shows that the binding leads to the existing shop's data, not
    // to a blank record.
    const shop = record(await t.server.data(`/merchant/getByCode/${unboundShopCode}`, { token }));
    expect(shop.name).toBe('zu 甜品站');
  });
});
