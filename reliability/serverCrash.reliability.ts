import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { APIService } from '@/net/apiService';
import { LocalServer } from '@/testing/localServer';
import { freshDevice, storeToken } from '@/testing/session';

import { demoAccount, demoShop } from '../server/src/demo';
import { Tally } from './support/tally';

const tally = new Tally('local server killed during acknowledged writes');
const ROUNDS = 4;
const WRITES = 40;
// The server is killed once this many writes of a burst have been acknowledged.
const KILL_AFTER = 15;
const PRICE = 0.01;

const dataDir = mkdtempSync(join(tmpdir(), 'zu-server-'));
let server: LocalServer | undefined;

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
    if (records.length < 20) return all;
  }
}

afterAll(() => server?.stop('SIGKILL'));

it(`keeps every acknowledged write and a sound database over ${ROUNDS} kills`, async () => {
  let api = await startSignedIn();
  let ours = 0;
  const problems: string[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const ackedWithdrawals: string[] = [];
    const remarks: { value: string; acked: boolean }[] = [];
    let acks = 0;
    let killed: Promise<void> | undefined;
    const acknowledged = () => {
      acks += 1;
      if (acks === KILL_AFTER) killed = server?.stop('SIGKILL');
    };
    const writes = Array.from({ length: WRITES }, (_v, i) => {
      if (i % 2 === 0) {
        return api
          .saveWithdrawInfo({
            applyTime: '2026-12-20 08:00:00',
            applyType: 1,
            applyUserId: demoAccount.code,
            applyUserName: `r${round}-${i}`,
            applyWxAccount: 'wx-of-demo',
            applyPrice: PRICE,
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
    await Promise.allSettled(writes);
    await killed;
    expect(acks).toBeGreaterThanOrEqual(KILL_AFTER);

    const db = new Database(join(dataDir, 'zu.sqlite'));
    const integrity: unknown = db.pragma('integrity_check', { simple: true });
    db.close();

    api = await startSignedIn();
    const stored = await allWithdrawals(api);
    const storedCodes = new Set(stored.map((w) => w.code));
    ours = stored.filter((w) => /^r\d+-\d+$/.test(w.applyUserName ?? '')).length;
    const shop = await api.fetchUserInfo(demoAccount.merchantCode);
    // Writes of one burst end in any order; the last acknowledged remark or one sent after it.
    const lastAcked = remarks.map((r) => r.acked).lastIndexOf(true);
    const allowedRemarks = remarks.slice(Math.max(lastAcked, 0)).map((r) => r.value);
    const expectedBalance = Math.round((demoShop.userTotalRebatePrice - ours * PRICE) * 100) / 100;

    const found = [
      integrity === 'ok' ? undefined : `integrity_check: ${String(integrity)}`,
      ...ackedWithdrawals
        .filter((code) => !storedCodes.has(code))
        .map((code) => `withdrawal ${code} lost`),
      lastAcked < 0 || allowedRemarks.includes(shop.remark ?? '')
        ? undefined
        : `remark ${String(shop.remark)}, expected one of ${allowedRemarks.join(', ')}`,
      shop.userTotalRebatePrice === expectedBalance
        ? undefined
        : `balance ${String(shop.userTotalRebatePrice)}, expected ${expectedBalance}`,
    ].filter((p): p is string => p !== undefined);
    tally.count(found.length === 0 ? undefined : `round ${round}: ${found.join('; ')}`);
    problems.push(...found.map((p) => `round ${round}: ${p}`));
  }
  expect(problems).toEqual([]);
});
