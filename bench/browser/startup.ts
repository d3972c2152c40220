/*
 * Times cold starts of two served builds in Chromium and weighs the JavaScript each had loaded by
 * its first screen. The two run closures open a new page per run, return the first screen's time
 * to alternate, and leave script paths and sign-in times behind in arrays they share with the code
 * below. Those arrays are filled only while alternate runs, so the byte counts and the ready
 * figure are worked out after it. The result is four rows, all with the blank app as baseline.
 */
import type { Browser } from 'playwright-core';

import { ids } from '../../e2e/support/app';
import { alternate } from '../support/alternate';
import { gzippedScriptBytes } from '../support/builds';
import { exactFigure, figureOf, ratioAtMost, reportOnly, type ResultRow } from '../support/results';
import { coldPage, shownAt, watchShown } from './pages';

export const baselineRootId = 'baseline.root';

/** The splash screen's time on screen, by design. */
const splashMs = 2000;

/** Where each build is served from and where its files are. */
export interface ServedBuild {
  readonly origin: string;
  readonly dir: string;
}

/**
 * Cold starts of the app and the blank app, in turn, and the JavaScript each had loaded when
 * its first screen was drawn.
 */
export async function startupBench(
  browser: Browser,
  app: ServedBuild,
  blank: ServedBuild,
): Promise<ResultRow[]> {
  const appOrigin = app.origin;
  const baselineOrigin = blank.origin;
  const signInReady: number[] = [];
  // The scripts loaded before the first screen, per run (the same files each time, normally).
  const appScripts: string[][] = [];
  const blankScripts: string[][] = [];
  // Returns the splash's time; the sign-in time and the scripts go to the arrays above as side
  // effects.
  const appRun = async () => {
    const { context, page } = await coldPage(browser);
    try {
      // The watch is set before navigation, since a cold start could draw the splash before a
      // later watch began.
      await watchShown(page, [ids.splash, ids.loginMobile]);
      await page.goto(`${appOrigin}/`);
      const first = await shownAt(page, ids.splash);
      appScripts.push(first.scripts);
      signInReady.push((await shownAt(page, ids.loginMobile)).at);
      return first.at;
    } finally {
      await context.close();
    }
  };
  const blankRun = async () => {
    const { context, page } = await coldPage(browser);
    try {
      await watchShown(page, [baselineRootId]);
      await page.goto(`${baselineOrigin}/`);
      const first = await shownAt(page, baselineRootId);
      blankScripts.push(first.scripts);
      return first.at;
    } finally {
      await context.close();
    }
  };
  const first = await alternate(appRun, blankRun, { runs: 12, warmup: 1 });
  // One size per recorded run; the script arrays are used whole, unlike signInReady below.
  const bytesBefore = async (build: ServedBuild, runs: string[][]) =>
    figureOf(await Promise.all(runs.map((paths) => gzippedScriptBytes(build.dir, paths))));
  // Bytes to KB: 1536 becomes 1.5; the run count is no size and stays as it is.
  const kb = (f: ReturnType<typeof figureOf>) => ({
    median: f.median / 1024,
    min: f.min / 1024,
    max: f.max / 1024,
    runs: f.runs,
  });
  const appBefore = kb(await bytesBefore(app, appScripts));
  const blankBefore = kb(await bytesBefore(blank, blankScripts));
  const lastAppScripts = appScripts[appScripts.length - 1] ?? [];
  // The first entry belongs to the run that warmup: 1 sets apart, so the two numbers must change
  // together.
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
      goal: ratioAtMost(1.3),
    },
    {
      group,
      metric: 'web JS loaded before the first screen, gzipped',
      unit: 'KB',
      ours: appBefore.min === appBefore.max ? exactFigure(appBefore.median) : appBefore,
      baseline: blankBefore.min === blankBefore.max ? exactFigure(blankBefore.median) : blankBefore,
      baselineName: 'blank app',
      goal: ratioAtMost(1.5),
      note: `${lastAppScripts.length} scripts: ${lastAppScripts.map((p) => p.split('/').pop() ?? p).join(', ')}`,
    },
    {
      group,
      metric: 'sign-in screen ready',
      unit: 'ms',
      ours: ready,
      baseline: first.baseline,
      baselineName: blankName,
      goal: reportOnly,
      note: `includes the splash's ${splashMs} ms`,
    },
    {
      group,
      metric: `sign-in screen ready without the splash's ${splashMs} ms`,
      unit: 'ms',
      ours: shift(ready, -splashMs),
      baseline: first.baseline,
      baselineName: blankName,
      goal: ratioAtMost(1.3),
    },
  ];
}

/**
 * Moves a whole figure by a constant: 2600 ms with by = -2000 gives 600, and the min–max spread
 * keeps its width.
 */
function shift(f: { median: number; min: number; max: number; runs: number }, by: number) {
  return { median: f.median + by, min: f.min + by, max: f.max + by, runs: f.runs };
}
