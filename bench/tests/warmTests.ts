import { performance } from 'node:perf_hooks';

import { run } from '../support/processes';
import { figureOf, minRuns, valueAtMost, type ResultRow } from '../support/results';

const group = '10 tests';
const metric = 'warm `npm test`: type check, lint, formatting, layers and every jest test';

/**
 * The whole of `npm test` as a developer runs it again after a change: one run to warm the
 * caches, then the counted ones. A run that fails leaves the row unmeasured, never timed.
 */
export async function warmTestsBench(): Promise<ResultRow[]> {
  const samples: number[] = [];
  for (let i = 0; i <= minRuns; i++) {
    const started = performance.now();
    const done = await run('npm', ['test'], { quiet: true });
    const seconds = (performance.now() - started) / 1000;
    if (done.code !== 0) {
      return [
        {
          group,
          metric,
          unit: 's',
          goal: valueAtMost(30),
          note: `not measured: npm test failed\n${done.output.slice(-3000)}`,
        },
      ];
    }
    // The first run fills the caches (jest's transforms, the type checker's and lint's).
    if (i > 0) samples.push(seconds);
  }
  return [{ group, metric, unit: 's', ours: figureOf(samples), goal: valueAtMost(30) }];
}
