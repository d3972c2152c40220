import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError, Failures, fail } from '../http/envelope';
import { field, readControlInput } from '../http/input';
import { insertRow } from '../db/rows';
import { demoShop } from '../demo';
import { nowText } from '../time';

const creditBody = {
  merchantCode: field.text({ max: 32 }),
  kind: field.text({ max: 4, pattern: /^(user|ad)$/, message: 'kind 须为 user 或 ad' }),
  price: field.real({ min: 0, max: 100_000, cents: true }),
  /** The credit's time, "yyyy-MM-dd HH:mm:ss" as the server writes times; now when not given. */
  time: field.text({ max: 19, pattern: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ }),
};

/**
 * "POST /__test__/credit": the platform credits one income record to a shop (the demo shop
 * unless `merchantCode` names another), as it does when a customer arrives or an advertisement
 * is shown, and adds it to the shop's balance. Answers `{ ok, id, rebateTime }`.
 */
export function registerCreditRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test__/credit', async (req) => {
    let body;
    try {
      body = readControlInput(req.body ?? {}, creditBody, false);
    } catch (error) {
      if (error instanceof ApiError) return fail(error.failure, 400);
      throw error;
    }
    const merchantCode = body.merchantCode ?? demoShop.code;
    const shop = ctx.db
      .prepare<[string], { id: number }>('SELECT id FROM merchants WHERE code = ?')
      .get(merchantCode);
    if (shop === undefined) return fail(Failures.badInput('店铺不存在'), 400);
    const ad = body.kind === 'ad';
    const price = body.price ?? (ad ? 0.1 : 5);
    const rebateTime = body.time ?? nowText();
    const id = ctx.db.transaction(() => {
      const row = insertRow(ctx.db, ad ? 'rebate_ad_records' : 'rebate_user_records', {
        merchant_code: merchantCode,
        rebate_price: price,
        rebate_time: rebateTime,
        type: 0,
        user_alias: '测试顾客',
        user_code: 'CTEST',
        modified_id: 'SYSTEM',
        modified_name: '系统',
        modified_on: rebateTime,
        ...(ad ? { ad_code: 'AD0001' } : {}),
      });
      const column = ad ? 'ad_total_rebate_price' : 'user_total_rebate_price';
      ctx.db
        .prepare(`UPDATE merchants SET ${column} = ROUND(${column} + ?, 2) WHERE id = ?`)
        .run(price, shop.id);
      return row;
    })();
    return { ok: true, id, rebateTime };
  });
}
