/*
 * Lets a signed-in account read, create and update its one shop. Request bodies pass a field table
 * first, then `columnsOf` turns what was sent into column values, and the handlers add the columns
 * that a merchant may not set. A shop and its account refer to each other through
 * `owner_account_id` and `merchant_code`, and creation writes both in one transaction. Answers are
 * built from stored rows, not from the request.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/guard';
import { newCode } from '../codes';
import type { ServerContext } from '../context';
import type { SqlValue } from '../db/rows';
import { Failures, fail, ok } from '../http/envelope';
import { field, readBody, required, type InputSpec } from '../http/input';
import { columnOf, filesPathPrefix } from '../records/wire';
import { findAccountById, updateAccount } from '../store/accounts';
import {
  blankUserInfo,
  findMerchantByCode,
  insertMerchant,
  updateMerchant,
  userInfoOf,
} from '../store/merchants';
import { nowText } from '../time';
import { prepared } from '../db/statements';

const text = (max: number) => field.text({ max });
/**
 * Amounts run from 0 to 1,000,000 with at most two decimals: 1.23 passes, 1.234 does not.
 */
const money = () => field.real({ min: 0, max: 1_000_000, cents: true });
/**
 * Accepts an empty text, an http or https address, or a path under `/files/`, none with blanks
 * inside. Other schemes such as `javascript:` fail the pattern.
 */
const link = () =>
  field.text({
    max: 1000,
    pattern: /^(|https?:\/\/\S+|\/files\/\S+)$/,
    message: '图片地址格式不正确',
  });

/**
 * The profile fields a shop is created with. The fields the platform owns (the shop's `status`,
 * the promoter `adminUserCode`/`adminUserName`, the balances and rebate totals) are not among
 * them: whatever a merchant sends for those is ignored.
 */
const addFields = {
  address: text(200),
  area: text(64),
  businessType: text(64),
  city: text(64),
  latitude: field.latitude(),
  longitude: field.longitude(),
  mobile: text(32),
  name: required(field.text({ max: 64, nonEmpty: true })),
  newUserRebatePrice: money(),
  oldUserRebatePrice: money(),
  openEndTime: text(40),
  openStartTime: text(40),
  orderNum: field.int({ min: 0, max: 100_000_000 }),
  perCost: money(),
  province: text(64),
  region: text(64),
  remark: text(500),
  shortName: text(64),
  street: text(200),
  wx: text(64),
} satisfies Record<string, InputSpec>;

/** The profile fields an update may change; `code` names the shop. */
const updateFields = {
  ...addFields,
  code: required(field.text({ max: 32, nonEmpty: true })),
  name: field.text({ max: 64, nonEmpty: true }),
  adContent: text(200),
  adLogo: link(),
  adUrl: link(),
  license: link(),
} satisfies Record<string, InputSpec>;

/**
 * Only these fields have the server's origin cut off; in any other field an address is kept as
 * typed.
 */
const urlKeys = new Set(['adLogo', 'adUrl', 'license']);

/** Column values of the sent fields; our own file URLs are kept as paths, whatever the port. */
function columnsOf(
  values: Record<string, string | number | boolean | undefined>,
  origin: string,
): Record<string, SqlValue> {
  const out: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(values)) {
    // Undefined means the field was not sent, so its column stays as it is. `code` only picks the
    // shop and must not become a column to write, or an update could rename it.
    if (value === undefined || key === 'code') continue;
    let v: SqlValue = typeof value === 'boolean' ? Number(value) : value;
    // Only the origin is cut and the files prefix stays, so the stored path still works when the
    // server runs under another origin. Addresses of other hosts are stored whole.
    if (urlKeys.has(key) && typeof v === 'string' && v.startsWith(`${origin}${filesPathPrefix}`)) {
      v = v.slice(origin.length);
    }
    out[columnOf(key)] = v;
  }
  return out;
}

/** The shop profile: read, create, update. */
export function registerMerchantRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get<{ Params: { code: string } }>('/merchant/getByCode/:code', async (req) => {
    const { account } = signedIn(req);
    // An account without a shop asks with an empty code; it gets an empty profile to fill in.
    if (req.params.code === '') return ok(blankUserInfo(ctx.origin));
    const shop = findMerchantByCode(db, req.params.code);
    // A foreign shop and an unknown code get the same answer, so a caller cannot find out which
    // codes exist.
    if (!shop || shop.owner_account_id !== account.id) fail(Failures.notFound('店铺不存在'));
    return ok(userInfoOf(shop, ctx.origin));
  });

  api.post('/merchant/add', async (req) => {
    const { account } = signedIn(req);
    const body = readBody(req.body, addFields);
    // Check, insert and binding belong together: a failure in between must leave neither an
    // unowned shop nor an account bound to nothing.
    const shop = db.transaction(() => {
      // The account is read again inside the transaction, so a shop added since sign-in is seen
      // and a second one refused.
      const current = findAccountById(db, account.id);
      if (!current || current.merchant_code)
        fail(Failures.rule('账号已有店铺，请直接修改店铺信息'));
      // The promoter comes from the code the account registered with. If that code has no row any
      // more, the shop keeps the code and gets a null name.
      const binding = current.binding_code
        ? prepared<[string], { name: string }>(
            db,
            'SELECT name FROM binding_codes WHERE code = ?',
          ).get(current.binding_code)
        : undefined;
      // Taken once, so the creation and modification times of a new shop are equal.
      const at = nowText();
      // The spread comes first, so the fixed columns below win over anything `columnsOf` might
      // deliver under the same name.
      const created = insertMerchant(db, {
        ...columnsOf(body, ctx.origin),
        admin_user_code: current.binding_code,
        admin_user_name: binding?.name ?? null,
        status: 0,
        code: newCode('ZU'),
        owner_account_id: current.id,
        user_total_rebate_price: 0,
        ad_total_rebate_price: 0,
        created_id: current.code,
        modified_id: current.code,
        created_name: current.name,
        modified_name: current.name,
        created_on: at,
        modified_on: at,
      });
      // Without this the account would still count as having no shop: its lists would stay empty
      // and it could create another.
      updateAccount(db, current.id, { merchant_code: created.code });
      return created;
    })();
    return ok(userInfoOf(shop, ctx.origin));
  });

  api.post('/merchant/update', async (req) => {
    const { account } = signedIn(req);
    const body = readBody(req.body, updateFields);
    const shop = findMerchantByCode(db, body.code.trim());
    if (!shop || shop.owner_account_id !== account.id) fail(Failures.notFound('店铺不存在'));
    // The modification columns are written even if the body held nothing but the code.
    updateMerchant(db, shop.id, {
      ...columnsOf(body, ctx.origin),
      modified_id: account.code,
      modified_name: account.name,
      modified_on: nowText(),
    });
    // Read again so the answer shows the merged row, including the columns this request left
    // alone.
    const updated = findMerchantByCode(db, shop.code);
    if (!updated) throw new Error('shop vanished');
    return ok(userInfoOf(updated, ctx.origin));
  });
}
