/**
 * `npm run bench`: every benchmark beside its floor, measured in one run on this machine,
 * printed as one table, written to bench/results.json and into README's table.
 *
 * `-- --check` exits non-zero when any row misses the goal beside it (and says which);
 * `-- --only=server,aes` runs some sections alone while working on them (nothing is written).
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import { format } from 'prettier';

import { startServer, type RunningServer } from '../server/src/app';
import { findChromium, loopbackOnlyFlag, quietChromiumFlags } from '../e2e/support/chromium';
import { jsonDecodeBench } from './browser/jsonDecode';
import { listRoute, longListBench } from './browser/longList';
import { signInFlowBench } from './browser/signInFlow';
import { startupBench } from './browser/startup';
import { storeCommitBench } from './browser/storeCommit';
import { dataDirWithRecords } from './server/dataDir';
import { serverBench } from './server/serverBench';
import { warmTestsBench } from './tests/warmTests';
import { exportBuild, gzippedWebBytes, hermesBytes, webBundleHolds } from './support/builds';
import { repoRoot, run, stopChildren } from './support/processes';
import { numberText, writeReadmeTable } from './support/readmeTable';
import {
  exactFigure,
  goalText,
  missOf,
  ratioAtMost,
  ratioOf,
  reportOnly,
  type ResultRow,
} from './support/results';
import { freePort } from '../e2e/support/ports';

/** The sections of the run, in order; `--only` names some of them. */
const sections = [
  'sizes',
  'startup',
  'signin',
  'longlist',
  'json',
  'opfs',
  'inprocess',
  'server',
  'tests',
] as const;
type Section = (typeof sections)[number];

/**
 * The text after --name=, so --only=server,json gives server,json; undefined when the argument is
 * absent or has no equals sign.
 */
function argValue(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

const check = process.argv.includes('--check');
const only = argValue('only')?.split(',');
// A misspelt section stops the run here, before any build starts. An empty --only= splits into one
// empty name and is refused too.
for (const name of only ?? []) {
  if (!(sections as readonly string[]).includes(name)) {
    throw new Error(`unknown section ${name}; the sections are ${sections.join(', ')}`);
  }
}
const runs = (section: Section) => only === undefined || only.includes(section);

const resultsFile = path.join(repoRoot, 'bench', 'results.json');

/**
 * Progress goes to stderr, which leaves stdout to the table and the lines after it.
 */
function log(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

/**
 * Takes the two web builds already made and builds the Android ones itself. Sizes are exact
 * figures with no spread: 1536 bytes become 1.5 KB.
 */
async function sizeRows(appWeb: string, baseWeb: string): Promise<ResultRow[]> {
  log('building the Android bundles');
  const appAndroid = await exportBuild('app', 'android');
  const baseAndroid = await exportBuild('baseline', 'android');
  const group = '2 bundle size';
  const kb = (bytes: number) => exactFigure(bytes / 1024);
  return [
    {
      group,
      // What is loaded before the first screen is row 1's; this is every chunk, loaded or not.
      metric: 'web JS, all chunks, gzipped',
      unit: 'KB',
      ours: kb(await gzippedWebBytes(appWeb)),
      baseline: kb(await gzippedWebBytes(baseWeb)),
      baselineName: 'blank app',
      goal: reportOnly,
    },
    {
      group,
      metric: 'Android Hermes bundle',
      unit: 'KB',
      ours: kb(await hermesBytes(appAndroid)),
      baseline: kb(await hermesBytes(baseAndroid)),
      baselineName: 'blank app',
      goal: ratioAtMost(2.1),
    },
  ];
}

/**
 * The in-process benchmarks: most under the app's jest setup, the protected-value codec in a
 * plain Node process as the phone's code runs outside jest; they hand rows back through a file.
 */
async function inProcessRows(): Promise<ResultRow[]> {
  // A directory of its own per call, so rows from an earlier run cannot mix in with appended ones.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zu-bench-rows-'));
  const file = path.join(dir, 'rows.jsonl');
  const env = { ZU_BENCH_ROWS: file };
  try {
    const failed: ResultRow[] = [];
    const launches = [
      {
        metric: 'in-process benchmarks',
        tool: 'jest',
        args: ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent'],
      },
      {
        metric: 'protected-value codec',
        tool: 'tsx',
        args: ['tsx', 'bench/inprocess/aesCodec.ts'],
      },
    ];
    // The launches run one after the other, so neither slows the other's timings and both append
    // to the same file in order.
    for (const { metric, tool, args } of launches) {
      const done = await run('npx', args, { env, quiet: true });
      // A failed launch becomes a row without ours, which main counts as unmeasured; the next
      // launch still runs.
      if (done.code === 0) continue;
      failed.push({
        group: '3–5 in-process',
        metric,
        unit: '',
        goal: ratioAtMost(1),
        note: `not measured: ${tool} failed\n${done.output.slice(-3000)}`,
      });
    }
    // A missing file reads as empty: if no launch got as far as reporting, the failed rows alone
    // come back.
    const text = await readFile(file, 'utf8').catch(() => '');
    const rows = text
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => JSON.parse(line) as ResultRow);
    return [...rows, ...failed];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * A figure of several runs shows its spread: a median of 12 ms over 5 runs between 10 and 15 takes
 * the form 12 ms (10–15, n=5). A single run shows the median alone. With no figure, ours falls
 * back to the row's note and the baseline to a dash.
 */
function cell(row: ResultRow, which: 'ours' | 'baseline'): string {
  const f = row[which];
  if (f === undefined) return which === 'ours' ? (row.note ?? 'not measured') : '–';
  const median = `${numberText(f.median)} ${row.unit}`;
  return f.runs > 1 ? `${median} (${numberText(f.min)}–${numberText(f.max)}, n=${f.runs})` : median;
}

/** The table as text: a heading line per group, then a line per row and its note. */
export function tableText(rows: readonly ResultRow[]): string {
  // Arrays are table rows to be padded into columns; plain strings are headings and notes, printed
  // as they are.
  const lines: (string[] | string)[] = [
    ['metric', 'ours (min–max, n)', 'baseline', 'ratio', 'goal', ''],
  ];
  // A heading is added whenever the group changes, so rows of one group must sit together; main's
  // sort sees to that.
  let group = '';
  for (const row of rows) {
    if (row.group !== group) {
      group = row.group;
      lines.push(`[${group}]`);
    }
    const ratio = ratioOf(row);
    lines.push([
      `  ${row.metric}`,
      row.ours ? cell(row, 'ours') : (row.note ?? 'not measured'),
      row.baseline ? `${cell(row, 'baseline')} · ${row.baselineName ?? ''}` : '–',
      ratio === undefined ? '–' : `${ratio.toFixed(2)}×`,
      goalText(row),
      row.goal.kind === 'report' ? '' : missOf(row) === undefined ? 'met' : 'MISSED',
    ]);
    if (row.ours && row.note) lines.push(`      ${row.note}`);
  }
  const cells = lines.filter((line): line is string[] => Array.isArray(line));
  // Only the first five columns are padded; the verdict comes last and needs no width. Heading and
  // note lines are left out, so a long one does not widen a column.
  const widths = [0, 1, 2, 3, 4].map((i) =>
    Math.max(...cells.map((line) => (line[i] ?? '').length)),
  );
  return lines
    .map((line) =>
      typeof line === 'string'
        ? line
        : line.map((c, i) => (i < widths.length ? c.padEnd(widths[i] ?? 0) : c)).join('  '),
    )
    .join('\n');
}

async function machine() {
  const cpus = os.cpus();
  return {
    cpu: `${cpus[0]?.model ?? 'unknown'} × ${cpus.length}`,
    memoryGB: Math.round(os.totalmem() / 1024 ** 3),
    os: `${os.type()} ${os.release()}`,
    node: process.version,
    load: os.loadavg().map((l) => Number(l.toFixed(1))),
  };
}

/**
 * Runs the chosen sections in order, then sorts, prints and, for a full run, saves the rows;
 * resolves to the process's exit code.
 */
async function main(): Promise<number> {
  const rows: ResultRow[] = [];
  const started = new Date();
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  // The sizes section opens no page, but it measures the same web builds as the others, so it is
  // in this list.
  const browserSections = ['sizes', 'startup', 'signin', 'longlist', 'json', 'opfs'] as const;
  // Made only for the sign-in and long-list sections; without them the server gets undefined and
  // nothing is left to delete.
  const listData = runs('signin') || runs('longlist') ? await dataDirWithRecords(5000) : undefined;
  try {
    if (browserSections.some(runs)) {
      const chromiumPath = findChromium();
      // The port is picked before the build because the origin is built into the app's bundle and
      // must match the server started later.
      const appPort = await freePort();
      const origin = `http://127.0.0.1:${appPort}`;
      log(`building the web app for ${origin} and the blank app`);
      const appWeb = await exportBuild('app', 'web', {
        ZU_SERVER_HOST: origin,
        ZU_PRIVACY_HOST: origin,
        ZU_MAP_BASE_URL: origin,
      });
      if (!(await webBundleHolds(appWeb, origin)))
        throw new Error(`the web build does not point at ${origin}`);
      const baseWeb = await exportBuild('baseline', 'web');
      if (runs('sizes')) rows.push(...(await sizeRows(appWeb, baseWeb)));

      // Both builds are served by the local server, the same way.
      servers.push(
        await startServer({ port: appPort, dataDir: listData, testMode: true, webRoot: appWeb }),
      );
      // Port 0 lets the system pick a free port; the blank app's address is then read from
      // baseline.url.
      const baseline = await startServer({ port: 0, webRoot: baseWeb });
      servers.push(baseline);
      browser = await chromium.launch({
        executablePath: chromiumPath,
        headless: true,
        args: [...quietChromiumFlags, loopbackOnlyFlag],
      });
      if (runs('startup')) {
        log('cold starts');
        rows.push(
          ...(await startupBench(
            browser,
            { origin, dir: appWeb },
            { origin: baseline.url, dir: baseWeb },
          )),
        );
      }
      if (runs('signin')) {
        log('sign-in to home');
        rows.push(...(await signInFlowBench(browser, origin)));
      }
      if (runs('longlist')) {
        log('long list');
        const built = await webBundleHolds(appWeb, listRoute);
        rows.push(...(await longListBench(browser, origin, built)));
      }
      if (runs('json')) {
        log('large list body');
        rows.push(...(await jsonDecodeBench(browser, baseline.url)));
      }
      if (runs('opfs')) {
        log('store commit on the web');
        rows.push(...(await storeCommitBench(browser, baseline.url)));
      }
      // Browser and servers are closed before the sections below, so they take no processor time
      // from those measurements.
      await browser.close();
      browser = undefined;
      // splice(0) empties the list as it hands the servers over, so the finally block does not
      // close them a second time.
      await Promise.all(servers.splice(0).map((s) => s.close()));
    }
    if (runs('inprocess')) {
      log('store, AES codec and catalogue call (in process)');
      rows.push(...(await inProcessRows()));
    }
    if (runs('server')) {
      log('local server under load');
      rows.push(...(await serverBench()));
    }
    if (runs('tests')) {
      log('warm npm test');
      rows.push(...(await warmTestsBench()));
    }
  } finally {
    // Close errors are swallowed so that one failure neither hides the first error nor stops the
    // remaining cleanup.
    await browser?.close().catch(() => {});
    await Promise.all(servers.map((s) => s.close().catch(() => {})));
    if (listData !== undefined) await rm(listData, { recursive: true, force: true });
  }
  // Numeric comparison would put a group 10 after group 2. The sort is stable, so rows of one
  // group keep the order they were added in.
  rows.sort((a, b) => a.group.localeCompare(b.group, 'en', { numeric: true }));
  const results = {
    startedAt: started.toISOString(),
    finishedAt: new Date().toISOString(),
    machine: await machine(),
    rows: rows.map((row) => ({ ...row, ratio: ratioOf(row), miss: missOf(row) })),
  };
  console.log(tableText(rows));
  console.log(
    `\nmachine: ${results.machine.cpu}, ${results.machine.memoryGB} GB, ${results.machine.os}, Node ${results.machine.node}, load ${results.machine.load.join(' ')}`,
  );
  // A partial run would replace the full results with a few rows, so only a run without --only is
  // saved.
  if (only === undefined) {
    // Written as the repository's formatter would, so the file passes its check as it is.
    await writeFile(resultsFile, await format(JSON.stringify(results), { parser: 'json' }));
    await writeReadmeTable(results);
    console.log(`written to ${path.relative(repoRoot, resultsFile)} and README.md`);
  }
  // Rows marked optional may lack a figure without failing the run.
  const unmeasured = rows.filter((row) => row.ours === undefined && !row.optional);
  for (const row of unmeasured) {
    log(`could not measure ${row.group} / ${row.metric}: ${row.note ?? ''}`);
  }
  const missed = rows.flatMap((row) => {
    const miss = missOf(row);
    return miss === undefined ? [] : [`${row.group} / ${row.metric}: ${miss}`];
  });
  if (check) {
    for (const line of missed) log(`MISSED ${line}`);
    log(
      missed.length === 0
        ? `every goal met (${rows.filter((r) => r.goal.kind !== 'report').length} judged rows)`
        : `${missed.length} goal(s) missed`,
    );
  }
  // An unmeasured row fails the run even without --check; a missed goal does so only with it.
  return unmeasured.length > 0 || (check && missed.length > 0) ? 1 : 0;
}

// A signal handler replaces Node's default ending, so it must exit itself; 130 is used for all
// three signals.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    stopChildren();
    process.exit(130);
  });
}
// Covers each path through process.exit, so stopChildren can run more than once and has to bear
// that. Exit handlers run synchronously, so it cannot wait for anything here.
process.on('exit', stopChildren);

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(
      `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    stopChildren();
    process.exit(1);
  },
);
