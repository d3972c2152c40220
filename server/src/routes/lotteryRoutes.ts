/*
 * Registers the endpoints for listing a shop's draws, showing one draw with its winners, and
 * verifying a prize by its code. Each handler first takes the account from the signed-in request,
 * then checks the input, and compares the shop before it answers with or changes a record. Rows
 * leave through the wire field lists, while the paged list goes through the shared paging helpers
 * as ready-made JSON text.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/guard';
import type { ServerContext } from '../context';
import { Failures, fail, ok } from '../http/envelope';
import { field, readQuery, required } from '../http/input';
import { toWire } from '../records/wire';
import { lotteryInfoFields, winUserFields } from '../records/wireRecords';
import { findLottery, findPrize, findWinner, markVerified, winnersOf } from '../store/lotteries';
import { emptyPage, pageOfMerchant } from '../store/paging';
import { defaultPageSize, listedShop, pageQuery, recordsRenderer, sendPage } from './paging';

const listQuery = { ...pageQuery, merchantCode: field.text({ max: 32 }), status: field.int() };
const detailQuery = { code: required(field.text({ max: 64, nonEmpty: true })) };

/** The shop's draws, their winners, and prize verification. */
export function registerLotteryRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // The origin is read from the context on each call, not captured at registration.
  const lotteryOut = (row: Parameters<typeof toWire>[1]) =>
    toWire(lotteryInfoFields, row, ctx.origin);
  const winnerOut = (row: Parameters<typeof toWire>[1]) => toWire(winUserFields, row, ctx.origin);

  // The whole context is handed over for the same reason: the renderer looks up the origin when it
  // renders a row.
  const renderLotteries = recordsRenderer(lotteryInfoFields, ctx);
  api.get('/lottery/listPage', async (req, reply) => {
    const { account } = signedIn(req);
    const q = readQuery(req.query, listQuery);
    const pageNum = q.pageNum ?? 1;
    const pageSize = q.pageSize ?? defaultPageSize;
    const shop = listedShop(account, q.merchantCode);
    const page = shop
      ? pageOfMerchant(db, 'lotteries', shop, pageNum, pageSize, renderLotteries, q.status)
      : emptyPage;
    return sendPage(reply, page, pageNum, pageSize);
  });

  // Draws of kind 1 have their own detail operation; every other kind uses the second one.
  const detail = (path: string, kindOne: boolean) =>
    api.get(path, async (req) => {
      const { account } = signedIn(req);
      const { code } = readQuery(req.query, detailQuery);
      const lottery = findLottery(db, code);
      if (!lottery || lottery.merchant_code !== account.merchant_code) {
        fail(Failures.notFound('抽奖活动不存在'));
      }
      // A draw of type 1 asked for through the second path gives true !== false and is refused; a
      // type 2 draw there gives false !== false and passes.
      if ((lottery.type === 1) !== kindOne) {
        fail(Failures.rule(kindOne ? '该抽奖不是第一类抽奖' : '该抽奖是第一类抽奖'));
      }
      return ok({ lottery: lotteryOut(lottery), winUsers: winnersOf(db, code).map(winnerOut) });
    });
  detail('/lottery/lottery1Detail', true);
  detail('/lottery/lottery2Detail', false);

  api.post<{ Params: { code: string } }>('/lottery/verify/:code', async (req) => {
    const { account } = signedIn(req);
    // The code arrives as one decoded path segment and is only ever compared as a value.
    const code = req.params.code;
    // Trimming serves this check alone. The lookup below gets the code exactly as it was sent.
    if (code.trim() === '') fail(Failures.badInput('核销码不能为空'));
    const prize = findPrize(db, code);
    // A prize of another shop is answered like an unknown code.
    if (!prize || prize.lottery.merchant_code !== account.merchant_code) {
      fail(Failures.notFound('核销码无效，未找到对应的中奖记录'));
    }
    // The result tells whether this call did the verification, so it decides between success and
    // refusal. The shop check has to come before it, or a foreign prize would be marked.
    const verified = markVerified(db, prize.winner.id);
    // The winner is read again because the row found earlier still holds the state from before the
    // verification.
    const winner = findWinner(db, prize.winner.id) ?? prize.winner;
    // The refusal says when: the winner record's time of the verification.
    if (!verified) fail(Failures.alreadyVerified(winnerOut(winner)));
    return ok({ lottery: lotteryOut(prize.lottery), winUser: winnerOut(winner) });
  });
}
