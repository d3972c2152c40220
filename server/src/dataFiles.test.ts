/*
 * Runs one real server on a temporary data folder and checks what it leaves on disk: file modes,
 * sync level and table rows. The tests act through HTTP calls and then inspect the files or the
 * SQLite database directly. They share that one server and its data, so row counts are compared
 * with a value read beforehand, not with fixed numbers.
 */
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './db/database';
import { demoShop } from './demo';
import { encodePng } from './seed/png';
import { TestServer } from './testing/testServer';

let parent: string;
let dataDir: string;
let server: TestServer;
let token: string;

beforeAll(async () => {
  parent = await mkdtemp(path.join(os.tmpdir(), 'zu-data-files-'));
  // A folder the server has to create itself, as on a first start.
  dataDir = path.join(parent, 'server-data');
  server = await TestServer.start({ dataDir });
});
// One test expires every session: each signs in afresh.
beforeEach(async () => {
  token = await server.signIn();
});
afterAll(async () => {
  // The server goes first, since it holds the database in this folder open until it closes.
  await server.close();
  await rm(parent, { recursive: true, force: true });
});

/** A read-only look at the server's database beside the running server. */
function peek<T>(query: (db: Database.Database) => T): T {
  // Each call opens a new connection, so it sees whatever the server has committed by then,
  // including rows still in the WAL.
  const db = new Database(path.join(dataDir, 'zu.sqlite'), { readonly: true });
  try {
    return query(db);
  } finally {
    db.close();
  }
}

/**
 * The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
 */
const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

test('the database, its journal and the uploads are readable by their owner only', async () => {
  const f = new FormData();
  f.append('folderName', 'logo');
  f.append('file', new Blob([new Uint8Array(encodePng(2, 2, new Uint8Array(16)))]), 'a.png');
  await server.data('/file/uploadToFolder', { token, form: f });

  const uploads = path.join(dataDir, 'uploads');
  const files = [
    ...['zu.sqlite', 'zu.sqlite-wal', 'zu.sqlite-shm'].map((n) => path.join(dataDir, n)),
    ...(await readdir(uploads)).map((n) => path.join(uploads, n)),
  ];
  // Three entries are the database files, so passing needs at least two uploads; an empty folder
  // can't slip through.
  expect(files.length).toBeGreaterThan(4);
  // The path sits beside the mode so that a mismatch names its file.
  for (const file of files) expect([file, await modeOf(file)]).toEqual([file, 0o600]);
  for (const dir of [dataDir, uploads]) expect([dir, await modeOf(dir)]).toEqual([dir, 0o700]);
});

test('an acknowledged write is synced to the disk (synchronous FULL)', () => {
  const db = openDatabase(path.join(parent, 'other.sqlite'));
  try {
    // SQLite reports FULL as 2 (NORMAL is 1).
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
  }
});

test("a merchant's update leaves the shop's status to the platform", async () => {
  const statusOf = () =>
    peek(
      (db) =>
        db
          .prepare<[string], { status: number | null }>(
            'SELECT status FROM merchants WHERE code = ?',
          )
          .get(demoShop.code)?.status,
    );
  const before = statusOf();
  await server.data('/merchant/update', { token, body: { code: demoShop.code, status: 7 } });
  expect(statusOf()).toBe(before);
});

test('an expired session is removed, not only refused', async () => {
  const sessions = () =>
    peek((db) => db.prepare<[], { n: number }>('SELECT count(*) AS n FROM sessions').get()?.n);
  const before = sessions() ?? 0;
  expect(before).toBeGreaterThan(0);
  await server.raw('/__test__/expireTokens', { method: 'POST' });
  const answer = await server.api('/merchant/user/getCurrentUser', { token });
  expect(answer.json).toMatchObject({ code: 28004 });
  // Only the session whose token was presented loses its row: with 4 rows before, 3 remain,
  // although all were expired.
  expect(sessions()).toBe(before - 1);
});
