import { figureOf, minRuns, type Figure } from './results';

export interface Alternated {
  ours: Figure;
  baseline: Figure;
}

/**
 * Runs `ours` and `baseline` in turn (A B, then B A, so neither always goes first), after
 * `warmup` uncounted rounds; each run answers its own figure (a time, a count).
 */
export async function alternate(
  ours: () => Promise<number>,
  baseline: () => Promise<number>,
  { runs = minRuns, warmup = 1 }: { runs?: number; warmup?: number } = {},
): Promise<Alternated> {
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < warmup + runs; round++) {
    const counted = round >= warmup;
    const order = round % 2 === 0 ? ([ours, baseline] as const) : ([baseline, ours] as const);
    for (const run of order) {
      const value = await run();
      if (!counted) continue;
      (run === ours ? a : b).push(value);
    }
  }
  return { ours: figureOf(a), baseline: figureOf(b) };
}

/** Runs `run` after `warmup` uncounted runs and answers the figure of the counted ones. */
export async function repeat(
  run: () => Promise<number>,
  { runs = minRuns, warmup = 1 }: { runs?: number; warmup?: number } = {},
): Promise<Figure> {
  const samples: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const value = await run();
    if (i >= warmup) samples.push(value);
  }
  return figureOf(samples);
}

/** Microseconds per call of `op`, timed over a batch of `batch` calls. */
export function perCall(op: () => Promise<void> | void, batch: number): () => Promise<number> {
  return async () => {
    const started = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) await op();
    return Number(process.hrtime.bigint() - started) / 1000 / batch;
  };
}
