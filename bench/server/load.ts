/*
 * Splits the connections over four worker threads that send requests for the same time, then
 * merges their answers into one result. Latencies are pooled and sorted before the quantiles are
 * read, while rates are worked out per thread and added, since each thread reports its own elapsed
 * time.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { LoadAnswer, LoadJob } from './loadWorker';

/** What one burst of load measured. */
export interface LoadRun {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

const threads = 4;

/**
 * Needs ascending values. With 200 of them, q 0.99 picks index 198; an empty list gives 0.
 */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** `connections` keep-alive connections in a few threads of their own, for `durationMs`. */
export async function load(
  job: Omit<LoadJob, 'connections' | 'firstConnection' | 'order'>,
  connections: number,
): Promise<LoadRun> {
  // One 32-bit counter, starting at zero, from which the requests of all threads take their turn
  // in `paths`.
  const order = new SharedArrayBuffer(4);
  // 50 connections split into 13, 13, 12 and 12, so the threads' first connections are 0, 13, 26
  // and 38.
  const share = (i: number) =>
    Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
  const firstOf = (i: number) =>
    Array.from({ length: i }, (_, j) => share(j)).reduce((a, b) => a + b, 0);
  const answers = await Promise.all(
    Array.from(
      { length: threads },
      (_, i) =>
        new Promise<LoadAnswer>((resolve, reject) => {
          // The worker is TypeScript: it loads through tsx's require hook.
          const worker = new Worker(
            `require('tsx/cjs'); require(${JSON.stringify(path.join(__dirname, 'loadWorker.ts'))});`,
            {
              eval: true,
              workerData: { ...job, order, connections: share(i), firstConnection: firstOf(i) },
            },
          );
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const latencies = answers.flatMap((a) => a.latenciesMs).sort((a, b) => a - b);
  const errors = answers.reduce((sum, a) => sum + a.errors, 0);
  return {
    requestsPerSecond: answers.reduce(
      (sum, a) => sum + (a.latenciesMs.length / a.elapsedMs) * 1000,
      0,
    ),
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    errors,
  };
}
