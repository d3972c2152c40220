import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/passwords';
import { clientAddress } from '../auth/clientAddress';
import { signedIn } from '../auth/guard';
import type { AttemptKeys, LoginRateLimiter } from '../auth/rateLimit';
import { issueToken, revokeSessions } from '../auth/sessions';
import { newCode } from '../codes';
import type { ServerContext } from '../context';
import { Failures, fail, ok, type Failure } from '../http/envelope';
import { field, readBody, required } from '../http/input';
import {
  accountTaken,
  findAccountById,
  findAccountByLogin,
  insertAccount,
  loginInfoOf,
  updateAccount,
  type AccountRow,
} from '../store/accounts';
import { findMerchantByCode, updateMerchant } from '../store/merchants';
import { nowText } from '../time';
import { prepared } from '../db/statements';

/** The app's own rules for a mobile number and a password. */
export const mobilePattern =
  /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
export const passwordPattern = /^[0-9A-Za-z_]{6,16}$/;

const mobile = () => field.text({ max: 11, pattern: mobilePattern, message: '手机号格式不正确' });
const password = () =>
  field.text({ max: 16, pattern: passwordPattern, message: '密码须为6-16位数字、字母或下划线' });

const loginBody = {
  account: required(field.text({ max: 64 })),
  pwd: required(field.text({ max: 128 })),
  udid: field.text({ max: 128 }),
};

const registerBody = {
  account: required(mobile()),
  pwd: required(password()),
  confirmPwd: required(field.text({ max: 128 })),
  mobile: mobile(),
  name: required(field.text({ max: 32, nonEmpty: true })),
  merchantCode: required(field.text({ max: 32, nonEmpty: true })),
  udid: field.text({ max: 128 }),
};

const updateBody = {
  id: required(field.int()),
  merchantCode: field.text({ max: 32, nonEmpty: true }),
  account: mobile(),
  pwd: password(),
  name: field.text({ max: 32, nonEmpty: true }),
  code: field.text({ max: 32 }),
};

/** Takes an attempt, or ends the request with the wait the limit asks for. */
function takeAttempt(
  limiter: LoginRateLimiter,
  keys: AttemptKeys,
  refusal: (minutes: number) => Failure = Failures.tooManyAttempts,
): { succeeded(): void } {
  const attempt = limiter.begin(keys);
  if (!attempt.allowed) fail(refusal(Math.max(1, Math.ceil(attempt.retryAfterMs / 60_000))));
  return attempt;
}

function reread(ctx: ServerContext, id: number): AccountRow {
  const row = findAccountById(ctx.db, id);
  if (!row) throw new Error('account vanished');
  return row;
}

/** Sign-in, registration, the current account and its update. */
export function registerAccountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/merchant/user/login', { config: { public: true } }, async (req, reply) => {
    const body = readBody(req.body, loginBody);
    const address = clientAddress(req, ctx.testMode);
    const attempt = takeAttempt(ctx.limiter, { account: body.account, address });
    const found = findAccountByLogin(db, body.account);
    const matches = found
      ? await verifyPassword(body.pwd, found.password_hash)
      : await verifyAgainstDecoy(body.pwd);
    if (!found || !matches) return fail(Failures.loginFailed());
    attempt.succeeded();
    // Only someone who knows the password learns that the account is disabled.
    if (found.disabled) fail(Failures.accountDisabled());
    if (body.udid !== undefined) updateAccount(db, found.id, { udid: body.udid });
    const issued = issueToken(db, found.id, Date.now(), ctx.sessionIdleMs);
    reply.header('x-token-expires-at', issued.expiresAt.toISOString());
    return ok(issued.token);
  });

  api.post('/merchant/user/register', { config: { public: true } }, async (req) => {
    const body = readBody(req.body, registerBody);
    // Limits guessing of binding codes from one address; a registration that succeeds is free.
    const attempt = takeAttempt(
      ctx.registrationLimiter,
      { address: clientAddress(req, ctx.testMode) },
      Failures.tooManyRegistrations,
    );
    if (body.confirmPwd !== body.pwd) fail(Failures.badInput('两次输入的密码不一致'));
    const binding = prepared<[string], { code: string }>(
      db,
      'SELECT code FROM binding_codes WHERE code = ?',
    ).get(body.merchantCode.trim());
    if (!binding) fail(Failures.notFound('绑定编码不存在'));
    const passwordHash = await hashPassword(body.pwd);
    // Checked and written in one synchronous step, so two sign-ups of one number cannot both win.
    const created = db.transaction(() => {
      if (accountTaken(db, body.account)) fail(Failures.rule('该手机号已注册'));
      const row = insertAccount(db, {
        code: newCode('U'),
        account: body.account,
        mobile: body.mobile ?? body.account,
        name: body.name.trim(),
        passwordHash,
        bindingCode: binding.code,
      });
      if (body.udid !== undefined) updateAccount(db, row.id, { udid: body.udid });
      return reread(ctx, row.id);
    })();
    attempt.succeeded();
    return ok(loginInfoOf(created, ctx.origin));
  });

  api.get('/merchant/user/getCurrentUser', async (req) => {
    return ok(loginInfoOf(signedIn(req).account, ctx.origin));
  });

  api.post('/merchant/user/update', async (req) => {
    const { account, token } = signedIn(req);
    const body = readBody(req.body, updateBody);
    if (body.id !== account.id) fail(Failures.forbidden('只能修改当前登录的账号'));
    if (body.code !== undefined && body.code !== account.code) {
      fail(Failures.forbidden('账号编码与当前登录的账号不符'));
    }
    // Every new password costs a slow hash and ends sessions: each one counts, done or not.
    if (body.pwd !== undefined) {
      const keys = { account: String(account.id), address: clientAddress(req, ctx.testMode) };
      takeAttempt(ctx.passwordLimiter, keys, Failures.tooManyChanges);
    }

    // The app "deletes" an account by setting a password every build knows. Keeping that
    // password would let anyone sign in to a deleted account, so the account is closed instead.
    if (body.pwd !== undefined && body.pwd === ctx.accountDeletionPassword) {
      db.transaction(() => {
        updateAccount(db, account.id, { account: null, deleted_on: nowText() });
        revokeSessions(db, account.id);
      })();
      return ok(loginInfoOf(account, ctx.origin));
    }

    const passwordHash = body.pwd === undefined ? undefined : await hashPassword(body.pwd);
    // Every check and write below runs as one synchronous step against fresh rows.
    db.transaction(() => {
      const current = reread(ctx, account.id);
      if (body.account !== undefined && accountTaken(db, body.account, current.id)) {
        fail(Failures.rule('该手机号已被其他账号使用'));
      }
      const bindShop = body.merchantCode?.trim();
      if (bindShop !== undefined && bindShop !== current.merchant_code) {
        if (current.merchant_code) fail(Failures.rule('账号已绑定店铺，不能更换'));
        const shop = findMerchantByCode(db, bindShop);
        if (!shop) fail(Failures.notFound('店铺编号不存在'));
        if (shop.owner_account_id !== null && shop.owner_account_id !== current.id) {
          fail(Failures.rule('该店铺已绑定其他账号'));
        }
        updateMerchant(db, shop.id, { owner_account_id: current.id });
        updateAccount(db, current.id, { merchant_code: shop.code });
      }
      const name = body.name?.trim();
      updateAccount(db, current.id, {
        ...(body.account !== undefined && { account: body.account }),
        ...(name !== undefined && { name, modified_name: name }),
        ...(passwordHash !== undefined && { password_hash: passwordHash }),
      });
      // A new password ends the account's other sessions; this one goes on.
      if (passwordHash !== undefined) revokeSessions(db, current.id, token);
    })();
    return ok(loginInfoOf(reread(ctx, account.id), ctx.origin));
  });
}
