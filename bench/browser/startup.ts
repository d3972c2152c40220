import type { Browser } from 'playwright-core';

import { ids } from '../../e2e/support/app';
import { alternate } from '../support/alternate';
import { figureOf, type ResultRow } from '../support/results';
import { coldPage, drawnAt, watchDrawn } from './pages';

export const baselineRootId = 'baseline.root';

/** The splash screen's time on screen, by design. */
const splashMs = 2000;

/** Cold starts of the app and the blank app, in turn. */
export async function startupBench(
  browser: Browser,
  appOrigin: string,
  baselineOrigin: string,
): Promise<ResultRow[]> {
  const signInReady: number[] = [];
  const app = async () => {
    const { context, page } = await coldPage(browser);
    try {
      await watchDrawn(page, [ids.splash, ids.loginMobile]);
      await page.goto(`${appOrigin}/`);
      const first = await drawnAt(page, ids.splash);
      signInReady.push(await drawnAt(page, ids.loginMobile));
      return first;
    } finally {
      await context.close();
    }
  };
  const blank = async () => {
    const { context, page } = await coldPage(browser);
    try {
      await watchDrawn(page, [baselineRootId]);
      await page.goto(`${baselineOrigin}/`);
      return await drawnAt(page, baselineRootId);
    } finally {
      await context.close();
    }
  };
  const first = await alternate(app, blank, { runs: 12, warmup: 1 });
  const ready = figureOf(signInReady.slice(1));
  const group = '1 cold start, Chromium 390×844, no cache';
  const blankName = 'blank app, first screen';
  return [
    {
      group,
      metric: 'first screen drawn',
      unit: 'ms',
      ...first,
      baselineName: blankName,
      goal: '≤ 1.3×',
    },
    {
      group,
      metric: 'sign-in screen ready',
      unit: 'ms',
      ours: ready,
      baseline: first.baseline,
      baselineName: blankName,
      goal: 'report',
      note: `includes the splash's ${splashMs} ms`,
    },
    {
      group,
      metric: `sign-in screen ready without the splash's ${splashMs} ms`,
      unit: 'ms',
      ours: shift(ready, -splashMs),
      baseline: first.baseline,
      baselineName: blankName,
      goal: 'report',
    },
  ];
}

function shift(f: { median: number; min: number; max: number; runs: number }, by: number) {
  return { median: f.median + by, min: f.min + by, max: f.max + by, runs: f.runs };
}
