import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { wrote } from '../db/writes';
import { ApiError, Failures, fail } from '../http/envelope';
import { field, readControlInput, required } from '../http/input';
import { demoShop } from '../demo';

const differenceBody = {
  /** Yuan added to the shop's withdrawable balance with no record behind it; may be negative. */
  price: required(field.real({ min: -100_000, max: 100_000, cents: true })),
  /** The day it arose, "yyyy-MM-dd": applications made from then on carry it in their balance. */
  since: field.text({ max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/ }),
};

/**
 * "POST /__test__/balanceDifference": puts a difference between the demo shop's records and its
 * withdrawable balance, as a platform fault would, so that the app's balance check has one to
 * find. Without `since` it arises now, after every application.
 */
export function registerBalanceDifferenceRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test__/balanceDifference', async (req) => {
    let body;
    try {
      body = readControlInput(req.body ?? {}, differenceBody, false);
    } catch (error) {
      if (error instanceof ApiError) return fail(error.failure, 400);
      throw error;
    }
    const shop = ctx.db
      .prepare<[string], { id: number }>('SELECT id FROM merchants WHERE code = ?')
      .get(demoShop.code);
    if (shop === undefined) return fail(Failures.badInput('店铺不存在'), 400);
    const { price, since } = body;
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'UPDATE merchants SET user_total_rebate_price = ROUND(user_total_rebate_price + ?, 2) WHERE id = ?',
        )
        .run(price, shop.id);
      if (since !== undefined) {
        const changed = ctx.db
          .prepare<[number, string, string], number>(
            `UPDATE withdrawals SET user_total_rebate_price = ROUND(user_total_rebate_price + ?, 2)
             WHERE merchant_code = ? AND apply_time >= ? RETURNING id`,
          )
          .pluck()
          .all(price, demoShop.code, since);
        // What is kept of the withdrawal list follows the rows written, as for the helpers'.
        for (const id of changed) wrote(ctx.db, { kind: 'update', table: 'withdrawals', id });
      }
    })();
    return { ok: true };
  });
}
