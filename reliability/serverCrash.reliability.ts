/*
 * Kills the local server in the middle of a burst of writes, restarts it on the same data
 * directory and checks that whatever it acknowledged is still there. Each of the four rounds mixes
 * withdrawals, shop remarks and prize verifications, and notes which of them were acknowledged.
 * After the restart the stored state is read back through the API and compared with those notes.
 * Withdrawals and balance are checked over all rounds so far, remarks and prizes per round.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NotSuccessException } from '@/exceptions/exceptionBase';
import { APIService } from '@/net/apiService';
import { RequestError } from '@/net/requestError';
import { ResultCodes } from '@/net/resultCodes';
import { LocalServer } from '@/testing/localServer';
import { freshDevice, storeToken } from '@/testing/session';

import { demoAccount, demoLotteries, demoShop, demoVerifyCodes } from '../server/src/demo';
import { Tally } from './support/tally';

const tally = new Tally('local server killed during acknowledged writes');
const ROUNDS = 4;
const WRITES = 40;
// The server is killed once this many writes of a burst have been acknowledged.
const KILL_AFTER = 15;
// Every eighth write of a burst verifies a prize; the first prize of a burst is sent twice.
const VERIFY_EVERY = 8;

/** The prizes of the demo shop not verified yet: each is verified in one round only. */
const freshPrizes = Array.from({ length: demoLotteries.kind2Winners }, (_v, i) => i + 1)
  .filter((i) => i % 3 !== 0)
  .map((i) => `${demoVerifyCodes.kind2Prefix}${String(i).padStart(2, '0')}`);

/**
 * One directory serves all the starts, so each new server opens exactly what the killed one left
 * behind.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'zu-server-'));
let server: LocalServer | undefined;

/**
 * Points the app at the new server and signs in afresh. It also replaces the shared `server`, so
 * later kills and the final cleanup hit the running process.
 */
async function startSignedIn(): Promise<APIService> {
  server = await LocalServer.start({ dataDir });
  server.useForApp();
  freshDevice();
  const api = new APIService();
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd1'));
  return api;
}

/** Every withdrawal application of the demo shop, page by page. */
async function allWithdrawals(api: APIService) {
  const all = [];
  for (let page = 1; ; page++) {
    const records = await api.fetchWithdrawList(page, demoAccount.merchantCode);
    all.push(...records);
    // A page with fewer than 20 records is the last. With exactly 40 records, pages 1 and 2 are
    // full and an empty page 3 ends the loop.
    if (records.length < 20) return all;
  }
}

/**
 * Rounding removes binary fraction errors: 1.15 * 100 gives 114.99999999999999, which becomes 115,
 * so sums and comparisons are exact.
 */
const cents = (value: number) => Math.round(value * 100);

function refusedAsVerifiedBefore(error: unknown): boolean {
  return (
    error instanceof RequestError &&
    error.error instanceof NotSuccessException &&
    error.error.httpCode === ResultCodes.alreadyVerified
  );
}

afterAll(() => server?.stop('SIGKILL'));

it(`keeps every acknowledged write and a sound database over ${ROUNDS} kills`, async () => {
  let api = await startSignedIn();
  // Amounts differ, so the balance tells which withdrawals were kept, not only how many.
  const sent = new Map<string, number>();
  const problems: string[] = [];
  let prizes = [...freshPrizes];
  for (let round = 1; round <= ROUNDS; round++) {
    const ackedWithdrawals: string[] = [];
    const remarks: { value: string; acked: boolean }[] = [];
    const verifications: { code: string; acked: boolean }[] = [];
    let acks = 0;
    let killed: Promise<void> | undefined;
    const acknowledged = () => {
      acks += 1;
      // The strict equality fires the kill once, although more acknowledgements may still arrive;
      // the promise is kept so that the round can wait for the process to end.
      if (acks === KILL_AFTER) killed = server?.stop('SIGKILL');
    };
    // 40 / 8 - 1 gives four prizes for five verification slots. They are then cut from the list,
    // because a prize verified in one round would be refused in the next.
    const roundPrizes = prizes.slice(0, WRITES / VERIFY_EVERY - 1);
    prizes = prizes.slice(roundPrizes.length);
    const verify = (code: string) => {
      const verification = { code, acked: false };
      verifications.push(verification);
      return api.verifyCode(code).then(() => {
        verification.acked = true;
        acknowledged();
      });
    };
    // All 40 requests start without waiting for each other: 5 verifications at multiples of 8, 15
    // withdrawals at the other even indexes and 20 remarks at the odd ones.
    const writes = Array.from({ length: WRITES }, (_v, i) => {
      if (i % VERIFY_EVERY === 0) {
        // Indexes 0, 8, 16, 24 and 32 map to prizes 0, 0, 1, 2 and 3, which is how the first one
        // is sent twice.
        return verify(roundPrizes[Math.max(i / VERIFY_EVERY - 1, 0)] ?? '');
      }
      if (i % 2 === 0) {
        const name = `r${round}-${i}`;
        // Round 2, index 10 gives (200 + 10 + 1) / 100 = 2.11. Rounds cover separate ranges, so no
        // two amounts are equal.
        const price = (round * 100 + i + 1) / 100;
        // Noted before sending, since a withdrawal can be stored even though the kill swallowed
        // its answer.
        sent.set(name, price);
        return api
          .saveWithdrawInfo({
            applyTime: '2026-12-20 08:00:00',
            applyType: 1,
            applyUserId: demoAccount.code,
            applyUserName: name,
            applyWxAccount: 'wx-of-demo',
            applyPrice: price,
          })
          .then((created) => {
            ackedWithdrawals.push(created.code ?? '');
            acknowledged();
          });
      }
      const remark = { value: `r${round}-${i}`, acked: false };
      remarks.push(remark);
      return api.updateUserInfo(demoAccount.merchantCode, { remark: remark.value }).then(() => {
        remark.acked = true;
        acknowledged();
      });
    });
    // Requests cut off by the kill reject, which is expected, so rejections must not end the
    // round.
    await Promise.allSettled(writes);
    // The old process has to be gone before another one opens the same directory.
    await killed;
    // Fewer acknowledgements would mean the kill was never triggered and the round proved nothing.
    expect(acks).toBeGreaterThanOrEqual(KILL_AFTER);

    // The restarted server recovers the database itself; it is checked through that server.
    api = await startSignedIn();
    const { integrity } = (await server?.control('integrity')) as { integrity: string };
    const stored = await allWithdrawals(api);
    const storedCodes = new Set(stored.map((w) => w.code));
    // `sent` spans all rounds, so withdrawals kept from earlier rounds are checked again after
    // each later kill.
    const ours = stored.filter((w) => sent.has(w.applyUserName ?? ''));
    const shop = await api.fetchUserInfo(demoAccount.merchantCode);
    // Writes of one burst end in any order; the last acknowledged remark or one sent after it.
    const lastAcked = remarks.map((r) => r.acked).lastIndexOf(true);
    const allowedRemarks = remarks.slice(Math.max(lastAcked, 0)).map((r) => r.value);
    const withdrawn = ours.reduce((sum, w) => sum + cents(sent.get(w.applyUserName ?? '') ?? 0), 0);
    // Starts from the demo shop's initial balance and subtracts each stored withdrawal,
    // acknowledged or not: a withdrawal and its deduction must be kept together or lost together.
    const expectedBalance = (cents(demoShop.userTotalRebatePrice) - withdrawn) / 100;
    const winners = await api.fetchSecondKindWinUserList(demoLotteries.kind2);
    const verifiedThere = new Set(
      winners.filter((w) => w.verifyStatus === 1).map((w) => w.myVerifyCode),
    );
    const ackedPrizes = verifications.filter((v) => v.acked).map((v) => v.code);
    // Sent again now, an acknowledged prize must be refused as verified before.
    const again = await Promise.all(
      [...new Set(ackedPrizes)].map((code) =>
        api.verifyCode(code).then(
          () => `prize ${code} verified again after the restart`,
          (error: unknown) =>
            refusedAsVerifiedBefore(error) ? undefined : `prize ${code}: ${String(error)}`,
        ),
      ),
    );

    const found = [
      integrity === 'ok' ? undefined : `integrity_check: ${integrity}`,
      ...ackedWithdrawals
        .filter((code) => !storedCodes.has(code))
        .map((code) => `withdrawal ${code} lost`),
      ...ours
        .filter((w) => cents(w.applyPrice ?? 0) !== cents(sent.get(w.applyUserName ?? '') ?? 0))
        .map((w) => `withdrawal ${String(w.applyUserName)} stored as ${String(w.applyPrice)}`),
      lastAcked < 0 || allowedRemarks.includes(shop.remark ?? '')
        ? undefined
        : `remark ${String(shop.remark)}, expected one of ${allowedRemarks.join(', ')}`,
      shop.userTotalRebatePrice === expectedBalance
        ? undefined
        : `balance ${String(shop.userTotalRebatePrice)}, expected ${expectedBalance}`,
      ...ackedPrizes
        .filter((code) => !verifiedThere.has(code))
        .map((code) => `acknowledged verification of ${code} lost`),
      ...roundPrizes
        .filter((code) => ackedPrizes.filter((acked) => acked === code).length > 1)
        .map((code) => `prize ${code} verified twice`),
      ...again,
    ].filter((p): p is string => p !== undefined);
    tally.count(found.length === 0 ? undefined : `round ${round}: ${found.join('; ')}`);
    problems.push(...found.map((p) => `round ${round}: ${p}`));
  }
  // Asserted after the last round, so one bad round does not keep the others from running.
  expect(problems).toEqual([]);
});
