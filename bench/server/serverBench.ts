/*
 * Puts the same load on the benchmarked server and on a floor process, and turns both into result
 * rows. Two data directories, with 45 and 5,000 records, each get a server process of their own.
 * Their list replies and the demo account's stored salt and key go into a temporary JSON file,
 * whose path is the floor's argument, so the order is fixed: fill, start, sign in, capture, write,
 * start the floor. Each metric is then measured as a pair, and a single failed request on either
 * side replaces that pair's figures with a note.
 */
import { rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { demoAccount, demoShop } from '../../server/src/demo';
import { alternate } from '../support/alternate';
import { serve, type Served } from '../support/processes';
import type { ResultRow } from '../support/results';
import { addSignInAccounts, dataDirWithRecords } from './dataDir';
import { load, type LoadRun } from './load';

const api = '/gateway/app/api';
const connections = 50;
/**
 * Length of one run. A pair has one warm-up and 10 counted rounds with two runs each, so a list
 * metric takes about 11 × 2 × 1 s = 22 s, and sign-in, at 2 s a run, about 44 s.
 */
const listMs = 1000;
const signInMs = 2000;
/**
 * Sign-in runs below the server's per-address limit of attempts in flight (30), each
 * connection with an account of its own (below the per-account limit), so that every request
 * is a real sign-in; scrypt's four threads are busy long before that.
 */
const signInConnections = 20;

/**
 * Answers the token found in the reply's `data`. The HTTP status is not looked at: a refusal is
 * recognised by `data` not being a string.
 */
async function signIn(origin: string): Promise<string> {
  const res = await fetch(`${origin}${api}/merchant/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: demoAccount.mobile, pwd: demoAccount.password }),
  });
  const body = (await res.json()) as { data?: unknown };
  if (typeof body.data !== 'string')
    throw new Error('the benchmark server refused the demo sign-in');
  return body.data;
}

/**
 * Used for the captured reply and for the load alike, so the floor is given the reply to the very
 * request being measured. At 20 a page, page 240 ends at record 4,800, so it is deep in the 5,000
 * records but still a full page.
 */
function listPath(pageNum: number): string {
  return `${api}/merchant/rebate/user/listPage?pageNum=${pageNum}&pageSize=20&merchantCode=${demoShop.code}`;
}

/**
 * Throws on a status outside 2xx, so that an error page never becomes the floor's list reply.
 */
async function text(url: string, headers: Record<string, string>): Promise<string> {
  const res = await fetch(url, { headers });
  if (!res.ok) throw new Error(`${url} answered HTTP ${res.status}`);
  return res.text();
}

/** The hash the demo account's password is stored under, read back from a fresh seed's database. */
async function demoHash(dataDir: string): Promise<{ salt: string; key: string }> {
  const { openDatabase } = await import('../../server/src/db/database');
  const db = openDatabase(path.join(dataDir, 'zu.sqlite'));
  try {
    const row = db
      .prepare<[string], { password_hash: string }>('SELECT * FROM accounts WHERE mobile = ?')
      .get(demoAccount.mobile);
    // The salt and the key are the fifth and sixth fields between the `$` signs. A missing row or
    // a shorter value gives empty strings here, not an error.
    const parts = (row?.password_hash ?? '').split('$');
    return { salt: parts[4] ?? '', key: parts[5] ?? '' };
  } finally {
    // Closed even when the query throws; the small server is running on this same directory
    // meanwhile.
    db.close();
  }
}

/** Requests per second and latency of the list and sign-in routes against their floor. */
export async function serverBench(): Promise<ResultRow[]> {
  const small = await dataDirWithRecords(45);
  // The accounts are added before a server is started on this directory.
  const signInAccounts = addSignInAccounts(small, signInConnections);
  const large = await dataDirWithRecords(5000);
  const servers: Served[] = [];
  const tmp = path.join(os.tmpdir(), `zu-bench-floor-${process.pid}.json`);
  try {
    // Port 0 lets the system pick a free port, so both servers can run side by side; `serve` reads
    // the real address from the "listening on" line.
    const start = (dir: string) =>
      serve('server/src/main.ts', [], {
        ZU_SERVER_PORT: '0',
        ZU_SERVER_DATA: dir,
        ZU_SERVER_SEED: '0',
      });
    const smallServer = await start(small);
    // Registered as soon as it runs, so that the `finally` block stops it even if a later start or
    // sign-in throws.
    servers.push(smallServer);
    const largeServer = await start(large);
    servers.push(largeServer);
    const smallToken = await signIn(smallServer.url);
    const largeToken = await signIn(largeServer.url);
    const scenarios = [
      {
        name: 'page1-45',
        metric: 'list page 1, 45 records',
        server: smallServer,
        token: smallToken,
        page: 1,
      },
      {
        name: 'page1-5000',
        metric: 'list page 1, 5,000 records',
        server: largeServer,
        token: largeToken,
        page: 1,
      },
      {
        name: 'deep-5000',
        metric: 'list page 240, 5,000 records',
        server: largeServer,
        token: largeToken,
        page: 240,
      },
    ];
    // Keyed by scenario name, which is also the last part of the floor's address: `page1-45` is
    // loaded from `/list/page1-45`.
    const lists: Record<string, string> = {};
    for (const s of scenarios) {
      lists[s.name] = await text(`${s.server.url}${listPath(s.page)}`, { authorization: s.token });
    }
    // The envelope handed to the floor for its sign-in answer. It needs `success: true`, because
    // the load worker counts any other answer as an error.
    const signInBody = JSON.stringify({
      success: true,
      code: 200,
      status: 200,
      message: '',
      data: smallToken,
      time: new Date().toISOString(),
    });
    // Has to be complete before the floor starts, since its path is passed on the command line.
    await writeFile(
      tmp,
      JSON.stringify({ lists, signIn: { ...(await demoHash(small)), body: signInBody } }),
    );
    const floor = await serve('bench/server/floor.ts', [tmp], {});
    servers.push(floor);

    const rows: ResultRow[] = [];
    // `conns` only labels the rows; the connections really opened are the second argument of each
    // `load` call, so the two must be changed together.
    const add = (
      metric: string,
      ours: () => Promise<LoadRun>,
      base: () => Promise<LoadRun>,
      runs: number,
      conns = connections,
    ) => measurePair(metric, ours, base, runs, conns).then((r) => rows.push(...r));
    // Awaited one after another, so that no two pairs compete for the machine.
    for (const s of scenarios) {
      await add(
        s.metric,
        () =>
          load(
            {
              url: `${s.server.url}${listPath(s.page)}`,
              method: 'GET',
              headers: { authorization: s.token },
              durationMs: listMs,
            },
            connections,
          ),
        () =>
          load(
            { url: `${floor.url}/list/${s.name}`, method: 'GET', headers: {}, durationMs: listMs },
            connections,
          ),
        10,
      );
    }
    // One body per account: with 20 accounts and 20 connections, `bodies[i % 20]` gives each
    // connection its own. The floor receives the same bodies.
    const signInBodies = signInAccounts.map((account) =>
      JSON.stringify({ account, pwd: demoAccount.password }),
    );
    const json = { 'content-type': 'application/json' };
    await add(
      'sign-in',
      () =>
        load(
          {
            url: `${smallServer.url}${api}/merchant/user/login`,
            method: 'POST',
            headers: json,
            bodies: signInBodies,
            durationMs: signInMs,
          },
          signInConnections,
        ),
      () =>
        load(
          {
            url: `${floor.url}/signIn`,
            method: 'POST',
            headers: json,
            bodies: signInBodies,
            durationMs: signInMs,
          },
          signInConnections,
        ),
      10,
      signInConnections,
    );
    return rows;
  } finally {
    // The servers stop before their directories are deleted. `force` lets the removal pass when
    // the temporary file was never written.
    await Promise.all(servers.map((s) => s.stop()));
    await rm(tmp, { force: true });
    await rm(small, { recursive: true, force: true });
    await rm(large, { recursive: true, force: true });
  }
}

/**
 * Alternates the two sides and builds four rows from the runs, or a single "not measured" row when
 * any request failed, the warm-up round included.
 */
async function measurePair(
  metric: string,
  ours: () => Promise<LoadRun>,
  base: () => Promise<LoadRun>,
  runs: number,
  conns: number,
): Promise<ResultRow[]> {
  const oursRuns: LoadRun[] = [];
  const baseRuns: LoadRun[] = [];
  let errors = 0;
  // `alternate` handles plain numbers only, so this wrapper gives it the requests per second and
  // keeps the whole run aside for the p50 and p99 rows.
  const keep = (into: LoadRun[], go: () => Promise<LoadRun>) => async () => {
    const r = await go();
    into.push(r);
    errors += r.errors;
    return r.requestsPerSecond;
  };
  // Requests per second are higher-is-better: the ratio is written floor / ours, like a time.
  const rps = await alternate(keep(oursRuns, ours), keep(baseRuns, base), { runs, warmup: 1 });
  // The warm-up round's runs are the first of each list.
  const counted = (list: LoadRun[]) => list.slice(1);
  const { figureOf } = await import('../support/results');
  const group = '9 local server';
  const floorName = 'Fastify route, same JSON from memory';
  const metricOf = (what: string) => `${metric}, ${conns} connections: ${what}`;
  // A refused or failed request means something else was measured: the row is not taken.
  if (errors > 0) {
    return [
      {
        group,
        metric: metricOf('requests/s'),
        unit: 'req/s',
        note: `not measured: ${errors} requests refused or failed`,
      },
    ];
  }
  return [
    {
      group,
      metric: metricOf('time per request (1/rps)'),
      unit: 'µs',
      ours: inverse(rps.ours),
      baseline: inverse(rps.baseline),
      baselineName: metric === 'sign-in' ? 'Fastify route, same scrypt' : floorName,
      goal: metric === 'sign-in' ? 'report' : '≤ 2×, flat',
    },
    {
      group,
      metric: metricOf('requests/s'),
      unit: 'req/s',
      ours: rps.ours,
      baseline: rps.baseline,
      baselineName: 'same',
      goal: 'report',
    },
    {
      group,
      metric: metricOf('p50'),
      unit: 'ms',
      ours: figureOf(counted(oursRuns).map((r) => r.p50)),
      baseline: figureOf(counted(baseRuns).map((r) => r.p50)),
      baselineName: 'same',
      goal: 'report',
    },
    {
      group,
      metric: metricOf('p99'),
      unit: 'ms',
      ours: figureOf(counted(oursRuns).map((r) => r.p99)),
      baseline: figureOf(counted(baseRuns).map((r) => r.p99)),
      baselineName: 'same',
      goal: 'report',
    },
  ];
}

/**
 * Turns requests per second into microseconds per request. The bounds swap because the fastest run
 * has the shortest time: a median of 2,000 with a spread of 1,600 to 2,500 becomes 500 µs with 400
 * to 625. This is the inverse of throughput over all connections, not the latency a single request
 * sees.
 */
function inverse(f: { median: number; min: number; max: number; runs: number }) {
  return { median: 1e6 / f.median, min: 1e6 / f.max, max: 1e6 / f.min, runs: f.runs };
}
