/*
 * Checks that the paged lists stay equal to what the database holds, whichever write came in
 * between. One server and a second connection to its database file are shared by all cases. Each
 * case reads all pages, performs its write, then compares the server's answers with rows fetched
 * by a plain query and rendered on the spot.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../db/database';
import { demoShop, demoVerifyCodes } from '../demo';
import { toWire, type Row } from '../records/wire';
import {
  adRecordInfoFields,
  lotteryInfoFields,
  recordInfoFields,
  withdrawInfoFields,
  type WireField,
} from '../records/wireRecords';
import { record, TestServer } from '../testing/testServer';
import { withdrawApplication } from '../testing/withdrawApplication';

// Every paged list the app reads, with the plain query that is the reference for it.
const lists: { path: string; table: string; fields: readonly WireField[]; where: string }[] = [
  {
    path: `/merchant/withdraw/listPage?merchantCode=${demoShop.code}`,
    table: 'withdrawals',
    fields: withdrawInfoFields,
    where: 'merchant_code = ?',
  },
  {
    path: `/merchant/rebate/user/listPage?merchantCode=${demoShop.code}`,
    table: 'rebate_user_records',
    fields: recordInfoFields,
    where: 'merchant_code = ?',
  },
  {
    path: '/merchant/rebate/ad/listPage?',
    table: 'rebate_ad_records',
    fields: adRecordInfoFields,
    where: 'merchant_code = ?',
  },
  {
    path: `/lottery/listPage?merchantCode=${demoShop.code}`,
    table: 'lotteries',
    fields: lotteryInfoFields,
    where: 'merchant_code = ?',
  },
  {
    path: `/lottery/listPage?merchantCode=${demoShop.code}&status=1`,
    table: 'lotteries',
    fields: lotteryInfoFields,
    where: 'merchant_code = ? AND status = 1',
  },
];

/**
 * A size that does not divide 30 gives a short last page: 30 rows make 5 pages, the last with 2
 * records.
 */
const pageSize = 7;

/**
 * These are set once for the whole file, so the writes of one case are still there in the next, up
 * to the reset in the last one.
 */
let dataDir: string;
let server: TestServer;
let db: Db;
let token: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'zu-paged-lists-'));
  // The server must have started before the file is opened below, since it sets up and fills the
  // database.
  server = await TestServer.start({ dataDir, seedRecords: 30 });
  // A second connection to the same file: the reference reads what the server wrote.
  db = openDatabase(path.join(dataDir, 'zu.sqlite'));
  token = await server.signIn();
});
// Both users of the database file are closed before its directory is deleted.
afterAll(async () => {
  db.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** Every page of every list as the server answers it and as the rows render fresh. */
async function pagesNowAndFresh(): Promise<{ answered: unknown[]; fresh: unknown[] }> {
  const answered: unknown[] = [];
  const fresh: unknown[] = [];
  for (const list of lists) {
    // Table and condition come from the constant list above, and the shop code is bound as a
    // value. Descending id is the order the pages have to keep.
    const rows = db
      .prepare<[string], Row>(`SELECT * FROM "${list.table}" WHERE ${list.where} ORDER BY id DESC`)
      .all(demoShop.code);
    const pages = Math.ceil(rows.length / pageSize);
    // One page past the end is read too: it must come back with no records but with the same total
    // and page count.
    for (let page = 1; page <= pages + 1; page++) {
      const data = await server.data(`${list.path}&pageNum=${page}&pageSize=${pageSize}`, {
        token,
      });
      answered.push({ list: list.path, page, ...record(data) });
      // Page 2 takes rows 7 to 13, counted from 0. Rendering uses the server's own address, which
      // has to match the origin the server puts into its records.
      const records = rows
        .slice((page - 1) * pageSize, page * pageSize)
        .map((row) => toWire(list.fields, row, server.url));
      fresh.push({
        list: list.path,
        page,
        records,
        total: rows.length,
        size: pageSize,
        current: page,
        pages,
      });
    }
  }
  return { answered, fresh };
}

/**
 * A write that fails at the HTTP level must stop the case; otherwise unchanged lists would be
 * compared and the case would pass without testing anything.
 */
const ok = async (answer: Promise<{ status: number; text: string }>) => {
  const { status, text } = await answer;
  if (status !== 200) throw new Error(`HTTP ${status}: ${text}`);
};

// The first case writes nothing and so shows that repeated reads alone agree with the query. The
// writes are functions so that they run inside their test, when the server and token exist.
test.each<[string, () => Promise<void>]>([
  ['nothing', async () => {}],
  ['a customer credit', () => ok(server.raw('/__test__/credit', { body: { price: 0.07 } }))],
  ['an advertising credit', () => ok(server.raw('/__test__/credit', { body: { kind: 'ad' } }))],
  [
    'a withdrawal application',
    () => ok(server.api('/merchant/withdraw/add', { token, body: withdrawApplication(1) })),
  ],
  [
    'a balance difference written into earlier applications',
    () =>
      ok(server.raw('/__test__/balanceDifference', { body: { price: 3, since: '2000-01-01' } })),
  ],
  [
    'a prize verification',
    () => ok(server.api(`/lottery/verify/${demoVerifyCodes.fresh}`, { method: 'POST', token })),
  ],
  [
    'seeding again',
    async () => {
      // The reset sets the data up again, so a new sign-in replaces the shared token before the
      // pages are read.
      await server.reset();
      token = await server.signIn();
    },
  ],
])('every page equals the plain ordered query after %s', async (_write, write) => {
  // Read first, so that what is kept from the reads is what the write has to keep true.
  await pagesNowAndFresh();
  await write();
  const { answered, fresh } = await pagesNowAndFresh();
  expect(answered).toEqual(fresh);
});
