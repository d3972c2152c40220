/*
 * Exercises reading, updating and creating a shop profile over HTTP, as the demo account that has
 * a shop and as a newcomer that has none. Most update tests read the profile before and after a
 * request and compare the whole of it, so a side effect on an unrelated field shows up. The rest
 * pin down who may see a shop, which fields the platform keeps to itself, and that an account gets
 * only one shop.
 */
import { demoAccount, demoShop, disabledAccount, newcomerAccount } from '../demo';
import { userInfoFields } from '../records/wireRecords';
import { record } from '../testing/testServer';
import { routeTestServer } from '../testing/routeTest';

/**
 * Several tests rename the shop or use up the newcomer's one chance to create one, so they must
 * not share state.
 */
const t = routeTestServer({ resetEach: true, signIn: 'each' });

/**
 * Reads through the API, so comparisons see what a client would see, and it doubles as the before
 * and after snapshot.
 */
const shop = async () =>
  record(await t.server.data(`/merchant/getByCode/${demoShop.code}`, { token: t.token }));

describe('/merchant/getByCode/{code}', () => {
  test('answers the own shop with every profile field, coordinates as numbers', async () => {
    const profile = await shop();
    // Key order counts here, so the answer must follow the field table exactly.
    expect(Object.keys(profile)).toEqual(userInfoFields.map((f) => f.key));
    expect(profile).toMatchObject({
      code: demoShop.code,
      name: demoShop.name,
      userTotalRebatePrice: demoShop.userTotalRebatePrice,
      adTotalRebatePrice: demoShop.adTotalRebatePrice,
      longitude: expect.any(Number),
      latitude: expect.any(Number),
    });
    // Seeded pictures are served by this very server.
    const logo = await fetch(String(profile.adLogo));
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  // `..%2F..%2Fetc` stays one path segment and decodes to `../../etc`, which is merely a shop code
  // that matches nothing. All three cases must get the same message, so a foreign shop looks like
  // a missing one.
  test.each([
    ['a shop of another account', disabledAccount.merchantCode],
    ['an unknown code', 'ZU000000'],
    ['a code that tries to climb out', '..%2F..%2Fetc'],
  ])('refuses %s', async (_name, code) => {
    const answer = await t.server.api(`/merchant/getByCode/${code}`, { token: t.token });
    expect(answer.json).toMatchObject({ success: false, message: '店铺不存在' });
  });
});

describe('/merchant/update', () => {
  test('changes only the fields sent, coordinates given as texts', async () => {
    const before = await shop();
    const after = record(
      await t.server.data('/merchant/update', {
        token: t.token,
        body: {
          code: demoShop.code,
          wx: 'new_wx',
          latitude: '31.2304',
          longitude: '121.4737',
          status: 0,
        },
      }),
    );
    // `status` was sent but is expected from `before`, since updates ignore it. `modifiedOn` is
    // copied from the answer because its value depends on the clock; everything else must be
    // unchanged.
    expect(after).toEqual({
      ...before,
      wx: 'new_wx',
      latitude: 31.2304,
      longitude: 121.4737,
      modifiedOn: after.modifiedOn,
    });
  });

  test('keeps an uploaded picture of this server as its own, whatever address it was sent with', async () => {
    const before = await shop();
    // `license` comes back as a full address, gets cut to a path when stored, and must read back
    // as the same address from another field.
    await t.server.data('/merchant/update', {
      token: t.token,
      body: { code: demoShop.code, adLogo: before.license },
    });
    expect((await shop()).adLogo).toBe(before.license);
  });

  // One bad field per row, and each must end in code 400. For instance 1.234 is 123.4 cents, so it
  // is refused even though it lies in the allowed range.
  test.each([
    ['a number as text', { perCost: '12' }],
    ['a text as number', { name: 12 }],
    ['an empty name', { name: ' ' }],
    ['a latitude beyond the pole', { latitude: '91.5' }],
    ['a negative rebate', { newUserRebatePrice: -1 }],
    ['a fraction of a cent', { oldUserRebatePrice: 1.234 }],
    ['a picture address that is not a URL', { adLogo: 'javascript:alert(1)' }],
    ['a list instead of an object', [1, 2]],
    ['no shop code', { name: 'x', code: undefined }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    const before = await shop();
    // The valid `wx` travels with the bad field, so a partly applied update would be caught below.
    // `change` is spread last, letting `code: undefined` override the shop code, and JSON then
    // drops that key.
    const body = Array.isArray(change)
      ? change
      : { code: demoShop.code, wx: 'changed?', ...change };
    const answer = await t.server.api('/merchant/update', { token: t.token, body });
    expect(answer.json).toMatchObject({ success: false, code: 400 });
    expect(await shop()).toEqual(before);
  });

  test('refuses a shop of another account', async () => {
    const answer = await t.server.api('/merchant/update', {
      token: t.token,
      body: { code: disabledAccount.merchantCode, name: '抢来的店' },
    });
    expect(answer.json).toMatchObject({ success: false, message: '店铺不存在' });
  });
});

test.each([
  ['an update', '/merchant/update'],
  ['a creation', '/merchant/add'],
])('the fields the platform owns are not changed by %s', async (_name, path) => {
  // Values unlike the seeded ones, so that any of them leaking into the profile is noticed.
  const owned = {
    adminUserCode: 'SELF01',
    adminUserName: '我自己',
    userTotalRebatePrice: 99999,
    adTotalRebatePrice: 88888,
  };
  const creating = path === '/merchant/add';
  // Creation needs an account without a shop, since the demo account would be refused before its
  // fields matter.
  const as = creating
    ? await t.server.signIn(newcomerAccount.mobile, newcomerAccount.password)
    : t.token;
  const before = creating ? undefined : await shop();
  const after = record(
    await t.server.data(path, {
      token: as,
      body: { code: demoShop.code, name: '改名的店', status: 9, ...owned },
    }),
  );
  expect(after.name).toBe('改名的店');
  // A new shop starts with zero totals and the promoter behind the newcomer's binding code; an
  // updated one keeps what it had.
  expect(after).toMatchObject(
    before === undefined
      ? { adminUserCode: 'WIYQ62232', userTotalRebatePrice: 0, adTotalRebatePrice: 0 }
      : {
          adminUserCode: before.adminUserCode,
          adminUserName: before.adminUserName,
          userTotalRebatePrice: before.userTotalRebatePrice,
          adTotalRebatePrice: before.adTotalRebatePrice,
        },
  );
  // Covers creation as well, where the expectation above leaves the promoter's name out.
  expect(after.adminUserName).not.toBe(owned.adminUserName);
});

describe('/merchant/add', () => {
  test('creates the shop, binds it to the account, and only once', async () => {
    const newcomer = await t.server.signIn(newcomerAccount.mobile, newcomerAccount.password);
    const created = record(
      await t.server.data('/merchant/add', {
        token: newcomer,
        body: {
          name: '新店',
          address: '北京市东城区南锣鼓巷',
          latitude: '39.937236',
          longitude: '116.403347',
          newUserRebatePrice: 1,
          oldUserRebatePrice: 0,
          status: 0,
        },
      }),
    );
    expect(created).toMatchObject({
      name: '新店',
      latitude: 39.937236,
      newUserRebatePrice: 1,
      userTotalRebatePrice: 0,
      adminUserCode: 'WIYQ62232',
    });
    expect(String(created.code)).toMatch(/^ZU/);
    // The shop and the account point at each other; this checks the account's side, and the read
    // that follows checks the owner's side.
    const me = record(await t.server.data('/merchant/user/getCurrentUser', { token: newcomer }));
    expect(me.merchantCode).toBe(created.code);
    expect(
      record(
        await t.server.data(`/merchant/getByCode/${String(created.code)}`, { token: newcomer }),
      ),
    ).toEqual(created);

    // Sent with the same token as the first creation, so the refusal must rest on the account's
    // present row.
    const again = await t.server.api('/merchant/add', {
      token: newcomer,
      body: { name: '第二家' },
    });
    expect(again.json).toMatchObject({ success: false });
  });

  test('an account that has a shop cannot add another', async () => {
    const answer = await t.server.api('/merchant/add', { token: t.token, body: { name: '分店' } });
    expect(answer.json).toMatchObject({ success: false });
    // A refusal alone is not enough: the account must still be bound to its first shop.
    const me = record(await t.server.data('/merchant/user/getCurrentUser', { token: t.token }));
    expect(me.merchantCode).toBe(demoAccount.merchantCode);
  });
});
