import { appendFileSync } from 'node:fs';

import type { ResultRow } from '../support/results';

/** Hands rows to the runner, which prints them with the others (one JSON row per line). */
export function report(...rows: ResultRow[]): void {
  const file = process.env.ZU_BENCH_ROWS;
  if (!file) throw new Error('ZU_BENCH_ROWS is not set: start the benchmarks with `npm run bench`');
  appendFileSync(file, rows.map((row) => `${JSON.stringify(row)}\n`).join(''));
}
