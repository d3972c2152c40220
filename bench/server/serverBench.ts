/*
 * Measures the local server's list and sign-in routes side by side with a minimal server that
 * sends the same answers from memory, and turns the runs into result rows. Two data folders are
 * prepared first, then a server is started on each, and the large one's pages are fetched to
 * become the minimal server's answers. The list pairs and the flatness passes use the large
 * server, and sign-in uses the small one. Whatever happens, the servers are stopped before their
 * folders are deleted.
 */
import http from 'node:http';
import { rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { demoAccount, demoShop } from '../../server/src/demo';
import { maxPagesKept } from '../../server/src/store/paging';
import { localServerEnv } from '../../server/src/testing/serverProcess';
import { alternate } from '../support/alternate';
import { serve, type Served } from '../support/processes';
import {
  figureOf,
  minRuns,
  ratioAtMost,
  reportOnly,
  type Figure,
  type Goal,
  type ResultRow,
} from '../support/results';
import { addSignInAccounts, dataDirWithRecords } from './dataDir';
import { load, type LoadRun } from './load';

const api = '/gateway/app/api';
const group = '9 local server';
const connections = 50;
const listMs = 1000;
const signInMs = 2000;
const records = 5000;
const pageSize = 20;
/**
 * 5000 / 20 = 250 pages. The page ranges in `flatness` are written out for this number, so a
 * change to `records` or `pageSize` has to be carried over there.
 */
const pages = records / pageSize;
/**
 * Sign-in runs below the server's per-address limit of attempts in flight (30), each
 * connection with an account of its own (below the per-account limit), so that every request
 * is a real sign-in; scrypt's four threads are busy long before that.
 */
const signInConnections = 20;

/**
 * The token is the `data` string of the answer. A refusal is detected by its absence, not by the
 * HTTP status, and stops the benchmark before anything is measured.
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

function listPath(pageNum: number): string {
  return `${api}/merchant/rebate/user/listPage?pageNum=${pageNum}&pageSize=${pageSize}&merchantCode=${demoShop.code}`;
}

const pageNumbers = Array.from({ length: pages }, (_, i) => i + 1);

/**
 * Throws on a failed read, so an error body can't end up among the pages the floor serves.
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
    // The stored hash is split at `$`, and its fifth and sixth fields are the salt and the key.
    // The floor decodes the salt from base64 and compares the key as base64 text, so both are
    // passed on as they stand.
    const parts = (row?.password_hash ?? '').split('$');
    return { salt: parts[4] ?? '', key: parts[5] ?? '' };
  } finally {
    db.close();
  }
}

/**
 * Microseconds of each page's answer, read one after another on one keep-alive connection,
 * pages 1…250 in order: each is a first read, the page cache being smaller than the list.
 */
function onePass(origin: string, token: string): Promise<number[]> {
  // With one socket, and each read awaited before the next starts, requests never overlap and a
  // time holds no waiting behind another page.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const target = new URL(origin);
  const get = (pageNum: number) =>
    new Promise<number>((resolve, reject) => {
      // The clock runs from before the request is made until the whole body has arrived. It counts
      // nanoseconds, so dividing by 1000 gives microseconds.
      const started = process.hrtime.bigint();
      const req = http.get(
        {
          agent,
          host: target.hostname,
          port: target.port,
          path: listPath(pageNum),
          headers: { authorization: token },
        },
        (res) => {
          // The body isn't needed, but it must be drained: otherwise `end` would not fire and the
          // promise would never settle.
          res.resume();
          res.once('end', () =>
            res.statusCode === 200
              ? resolve(Number(process.hrtime.bigint() - started) / 1000)
              : reject(new Error(`page ${pageNum} answered HTTP ${String(res.statusCode)}`)),
          );
        },
      );
      req.once('error', reject);
    });
  return (async () => {
    const times: number[] = [];
    for (const pageNum of pageNumbers) times.push(await get(pageNum));
    agent.destroy();
    return times;
  })();
}

const medianOf = (values: readonly number[]) => figureOf(values).median;

/** Deep pages against the first ones, each read for the first time: the list's flatness. */
async function flatness(origin: string, token: string): Promise<ResultRow> {
  const deep: number[] = [];
  const first: number[] = [];
  // Pass 0 is a warm-up whose times are dropped, so the loop runs `minRuns` + 1 times and leaves
  // `minRuns` counted passes.
  for (let pass = 0; pass <= minRuns; pass++) {
    const times = await onePass(origin, token);
    if (pass === 0) continue;
    // Indexes are one below page numbers: 0 to 19 are pages 1–20, and 230 to 249 are pages
    // 231–250. Each pass adds one median per range, so both figures come from the same passes.
    first.push(medianOf(times.slice(0, 20)));
    deep.push(medianOf(times.slice(230, 250)));
  }
  return {
    group,
    metric: 'first read of pages 231–250, one connection, each page in turn',
    unit: 'µs',
    ours: figureOf(deep),
    baseline: figureOf(first),
    baselineName: 'pages 1–20 of the same passes',
    goal: ratioAtMost(1.1),
  };
}

/** Requests per second and latency of the list and sign-in routes against their floor. */
export async function serverBench(): Promise<ResultRow[]> {
  // Both folders are filled, and the extra accounts added, before any server opens them.
  const small = await dataDirWithRecords(45);
  const signInAccounts = addSignInAccounts(small, signInConnections);
  const large = await dataDirWithRecords(records);
  // Each server is added as soon as it is up, so the `finally` block also stops the earlier ones
  // when a later start fails.
  const servers: Served[] = [];
  const tmp = path.join(os.tmpdir(), `zu-bench-floor-${process.pid}.json`);
  try {
    const start = (dataDir: string) =>
      serve('server/src/main.ts', [], localServerEnv({ dataDir, seed: false }));
    const smallServer = await start(small);
    servers.push(smallServer);
    const largeServer = await start(large);
    servers.push(largeServer);
    // This token only fills the floor's sign-in answer. List requests carry the token issued by
    // the large server, the one they are sent to.
    const smallToken = await signIn(smallServer.url);
    const token = await signIn(largeServer.url);
    const lists: Record<string, string> = {};
    // The floor sends back exactly these texts, so both sides of a list pair transfer the same
    // JSON for a page.
    for (const pageNum of pageNumbers) {
      lists[String(pageNum)] = await text(`${largeServer.url}${listPath(pageNum)}`, {
        authorization: token,
      });
    }
    // The last page has to report itself as current page 250; otherwise the deep reads would not
    // be measuring a list of the intended length.
    if (!(lists[String(pages)] ?? '').includes(`"current":${pages}`)) {
      throw new Error(`the benchmark list has fewer than ${pages} pages`);
    }
    // The load threads count an answer only if its envelope has `success: true`, so the floor's
    // sign-in needs this envelope as well.
    const signInBody = JSON.stringify({
      success: true,
      code: 200,
      status: 200,
      message: '',
      data: smallToken,
      time: new Date().toISOString(),
    });
    // The file must be complete before the floor starts, because the floor reads it once, at
    // startup.
    await writeFile(
      tmp,
      JSON.stringify({ lists, signIn: { ...(await demoHash(small)), body: signInBody } }),
    );
    const floor = await serve('bench/server/floor.ts', [tmp], {});
    servers.push(floor);
    const rows: ResultRow[] = [];

    // Our list route against the floor's, each asked for `numbers` in turn.
    const listPair = (metric: string, numbers: readonly number[], goal: Goal) =>
      measurePair(
        metric,
        () =>
          load(
            {
              origin: largeServer.url,
              paths: numbers.map(listPath),
              method: 'GET',
              headers: { authorization: token },
              durationMs: listMs,
            },
            connections,
          ),
        () =>
          load(
            {
              origin: floor.url,
              paths: numbers.map((n) => `/list/${n}`),
              method: 'GET',
              headers: {},
              durationMs: listMs,
            },
            connections,
          ),
        connections,
        'Fastify route, same JSON from memory',
        goal,
      );

    // Read as a merchant scrolls: every page once in turn. The cache keeps fewer pages than the
    // list has, so by the time a page comes round again it has been evicted and is joined anew
    // from its records' kept texts.
    const firstReads = `first reads of pages 1…${pages} in order`;
    // If the cache could hold all the pages, reads after the first round could come from it and
    // would no longer be first reads. A row with a note then stands in for the measurement, and
    // `flatness` is left out too.
    if (maxPagesKept >= pages) {
      rows.push({
        group,
        metric: firstReads,
        unit: 'µs',
        goal: ratioAtMost(2),
        note: `not measured: the page cache keeps ${maxPagesKept} pages, the whole list`,
      });
    } else {
      // At least half the floor's requests per second.
      rows.push(...(await listPair(firstReads, pageNumbers, ratioAtMost(2))));
      rows.push(await flatness(largeServer.url, token));
    }
    // With a single path, every request asks for page 1, whatever its turn in the shared order.
    rows.push(
      ...(await listPair('page 1 read again and again (the page cache)', [1], ratioAtMost(1.5))),
    );
    // There are as many bodies as sign-in connections, so connection i always signs in with
    // account i. The floor gets the same bodies and therefore hashes the same password.
    const signInBodies = signInAccounts.map((account) =>
      JSON.stringify({ account, pwd: demoAccount.password }),
    );
    const json = { 'content-type': 'application/json' };
    rows.push(
      ...(await measurePair(
        'sign-in',
        () =>
          load(
            {
              origin: smallServer.url,
              paths: [`${api}/merchant/user/login`],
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
              origin: floor.url,
              paths: ['/signIn'],
              method: 'POST',
              headers: json,
              bodies: signInBodies,
              durationMs: signInMs,
            },
            signInConnections,
          ),
        signInConnections,
        'Fastify route, same scrypt',
        reportOnly,
      )),
    );
    return rows;
  } finally {
    // The servers are stopped first so that none is still using a folder while it is deleted.
    // `force` lets the removal of the answers file pass when a failure came before it was written.
    await Promise.all(servers.map((s) => s.stop()));
    await rm(tmp, { force: true });
    await rm(small, { recursive: true, force: true });
    await rm(large, { recursive: true, force: true });
  }
}

/**
 * Lets `alternate` run both loads in turn and builds the rows from two sources: the request rates
 * it returns, and the full runs collected here, which also hold the latencies.
 */
async function measurePair(
  metric: string,
  ours: () => Promise<LoadRun>,
  base: () => Promise<LoadRun>,
  conns: number,
  floorName: string,
  goal: Goal,
): Promise<ResultRow[]> {
  const oursRuns: LoadRun[] = [];
  const baseRuns: LoadRun[] = [];
  // Errors of both sides and of the warm-up are added together, so a single failed request
  // anywhere voids the whole measurement.
  let errors = 0;
  // Wraps a load so that its full result is kept while `alternate` receives just the number it
  // compares.
  const keep = (into: LoadRun[], go: () => Promise<LoadRun>) => async () => {
    const r = await go();
    into.push(r);
    errors += r.errors;
    return r.requestsPerSecond;
  };
  // The warm-up of 1 has to agree with the `slice(1)` below; otherwise the latencies would cover
  // other rounds than the rates.
  const rps = await alternate(keep(oursRuns, ours), keep(baseRuns, base), { warmup: 1 });
  // The warm-up round's runs are the first of each list.
  const counted = (list: LoadRun[]) => list.slice(1);
  const metricOf = (what: string) => `${metric}, ${conns} connections: ${what}`;
  // A refused or failed request means something else was measured: the row is not taken.
  if (errors > 0) {
    // One row without figures replaces the four usual ones, keeping the metric name and goal of
    // the row that is judged.
    return [
      {
        group,
        metric: metricOf('time per request (1/rps)'),
        unit: 'µs',
        goal,
        note: `not measured: ${errors} requests refused or failed`,
      },
    ];
  }
  // Only the time per request carries the caller's goal. The rate and the two latency rows are
  // there for reading.
  return [
    {
      group,
      metric: metricOf('time per request (1/rps)'),
      unit: 'µs',
      ours: inverse(rps.ours),
      baseline: inverse(rps.baseline),
      baselineName: floorName,
      goal,
    },
    {
      group,
      metric: metricOf('requests/s'),
      unit: 'req/s',
      ours: rps.ours,
      baseline: rps.baseline,
      baselineName: 'same',
      goal: reportOnly,
    },
    ...(['p50', 'p99'] as const).map((q) => ({
      group,
      metric: metricOf(q),
      unit: 'ms',
      ours: figureOf(counted(oursRuns).map((r) => r[q])),
      baseline: figureOf(counted(baseRuns).map((r) => r[q])),
      baselineName: 'same',
      goal: reportOnly,
    })),
  ];
}

/**
 * Turns requests per second into microseconds per request. The ends swap, because the highest rate
 * is the shortest time: rates of 1600 to 2500 with median 2000 become 400 to 625 with median 500.
 * This is the inverse of the total rate, not what one connection waits: at 10,000 requests/s it
 * gives 100 µs, while each of 50 busy connections waits about 5 ms.
 */
function inverse(f: Figure): Figure {
  return { median: 1e6 / f.median, min: 1e6 / f.max, max: 1e6 / f.min, runs: f.runs };
}
