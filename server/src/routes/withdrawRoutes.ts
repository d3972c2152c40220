/*
 * Takes an application for a withdrawal and moves its amount out of the shop's balance. The body
 * is checked field by field first; then one transaction reads the shop, compares the balance,
 * stores the application and lowers the balance. The stored row is returned in wire form.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/guard';
import { newCode } from '../codes';
import type { ServerContext } from '../context';
import { Failures, fail, ok } from '../http/envelope';
import { field, readBody, required } from '../http/input';
import { toWire } from '../records/wire';
import { withdrawInfoFields } from '../records/wireRecords';
import { findMerchantByCode, updateMerchant } from '../store/merchants';
import { insertWithdrawal, WithdrawStatus } from '../store/withdrawals';
import { nowText } from '../time';

/**
 * applyTime must be present but is not stored, as the row gets the server's time. merchantCode is
 * optional and only compared with the account's own shop.
 */
const applyBody = {
  applyPrice: required(field.real({ min: 0.01, max: 10_000_000, cents: true })),
  applyTime: required(field.text({ max: 40 })),
  applyType: required(field.int()),
  applyUserId: required(field.text({ max: 64 })),
  applyUserName: field.text({ max: 64 }),
  applyWxAccount: required(field.text({ max: 64, nonEmpty: true })),
  applyWxAlias: field.text({ max: 64 }),
  merchantCode: field.text({ max: 32 }),
  // Sent by the app, but a review state is the platform's to set.
  withDrawStatus: field.int(),
};

/**
 * Rounds to whole cents so that floating point remainders do not build up in the balance: 0.3 -
 * 0.1 gives 0.19999999999999998, which becomes 0.2.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/** Withdrawal applications. */
export function registerWithdrawRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/merchant/withdraw/add', async (req) => {
    const { account } = signedIn(req);
    const body = readBody(req.body, applyBody);
    // Reading the balance and lowering it must stay in one transaction, or two applications could
    // both be measured against the same amount. A failure inside throws, so neither the row nor
    // the new balance is kept.
    const row = db.transaction(() => {
      const shop = account.merchant_code
        ? findMerchantByCode(db, account.merchant_code)
        : undefined;
      if (!shop) fail(Failures.rule('请先完善店铺信息'));
      if (body.merchantCode !== undefined && body.merchantCode !== shop.code) {
        fail(Failures.forbidden('只能为自己的店铺申请提现'));
      }
      const balance = shop.user_total_rebate_price;
      // The margin forgives floating point noise only: with a balance of 100, an application for
      // 100.01 is still refused.
      if (body.applyPrice > balance + 1e-9) fail(Failures.rule('余额不足'));
      const at = nowText();
      // The row keeps the balance from before the deduction: 100 out of 500 stores 500 here, while
      // the shop goes down to 400.
      const created = insertWithdrawal(db, {
        code: newCode('W'),
        ad_total_rebate_price: shop.ad_total_rebate_price,
        apply_price: cents(body.applyPrice),
        // The server's clock is the one that counts for when an application was made.
        apply_time: at,
        apply_type: body.applyType,
        apply_user_id: body.applyUserId,
        apply_user_name: body.applyUserName ?? shop.name,
        apply_wx_account: body.applyWxAccount,
        apply_wx_alias: body.applyWxAlias ?? null,
        merchant_code: shop.code,
        status: WithdrawStatus.inReview,
        user_total_rebate_price: balance,
        created_on: at,
        modified_on: at,
      });
      // The amount leaves the balance at once, so it cannot be applied for twice.
      updateMerchant(db, shop.id, { user_total_rebate_price: cents(balance - body.applyPrice) });
      return created;
    })();
    return ok(toWire(withdrawInfoFields, row, ctx.origin));
  });
}
