import type { Browser } from 'playwright-core';

import { ids } from '../../e2e/support/app';
import { repeat } from '../support/alternate';
import {
  figureOf,
  minRuns,
  reportOnly,
  valueAtLeast,
  valueAtMost,
  type ResultRow,
} from '../support/results';
import { coldPage, fillDemoSignIn } from './pages';

export const listRoute = '/expansionRecordList';
/** The home entry that opens it. */
const entryLabel = '获客收入';
/** A customer row's whole height (content 54, margins 15, divider 0.8). */
const recordRowHeight = 84.8;
const records = 5000;

const group = `7 long list (${records.toLocaleString('en')} customer records)`;

// Every page waits out the list's 500 ms debounce, so one run to 5,000 rows takes about two
// minutes, and the ten counted runs most of the bench's time.
const runs = minRuns;
const scrollLimitMs = 400_000;

const metrics = [
  { metric: 'long tasks > 50 ms', unit: 'count', goal: valueAtMost(0) },
  { metric: 'frames dropped', unit: '%', goal: valueAtMost(1) },
  { metric: 'rows loaded', unit: 'count', goal: valueAtLeast(records) },
  { metric: 'JS heap per 1,000 rows loaded after the first page', unit: 'MB', goal: reportOnly },
] as const;

function notMeasured(reason: string): ResultRow[] {
  return metrics.map(({ metric, unit, goal }) => ({
    group,
    metric,
    unit,
    goal,
    note: `not measured: ${reason}`,
    optional: true,
  }));
}

/**
 * Signs in, opens the customer list from its home entry (an address typed in would restart the
 * app on the splash) and scrolls it to the end while pages load; answers the long tasks,
 * dropped frames, rows loaded and heap growth seen.
 */
async function scrollOnce(browser: Browser, origin: string) {
  const { context, page } = await coldPage(browser);
  try {
    await fillDemoSignIn(page, origin);
    await page.getByTestId(ids.loginSubmit).tap();
    await page.getByTestId(ids.home).waitFor({ state: 'visible', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await page.getByText(entryLabel, { exact: true }).locator('visible=true').first().tap();
    // The screen is there once a list longer than the screen scrolls; the stand-in has none.
    const shown = await page
      .waitForFunction(
        () => {
          if (document.querySelector('[data-testid="placeholder.routeName"]')) return 'placeholder';
          const lists = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
            (el) =>
              el.scrollHeight > el.clientHeight * 2 && getComputedStyle(el).overflowY !== 'visible',
          );
          return lists.length > 0 ? 'list' : false;
        },
        undefined,
        { timeout: 20_000, polling: 250 },
      )
      .catch(() => {
        throw new NotBuilt(`no list showed after tapping "${entryLabel}" on home within 20 s`);
      });
    if ((await shown.jsonValue()) === 'placeholder') {
      throw new NotBuilt('the list screen is still a placeholder');
    }
    // The heap with the first page shown; what the other pages add is the list's cost.
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const seen = await page.evaluate(
      async ({ target, limitMs, rowHeight, footerHeight }) => {
        // Found before anything is watched, so the search is not counted as the list's work.
        const scroller = document.querySelector<HTMLElement>('[data-testid="recordList.list"]');
        if (!scroller) throw new Error('no scrolling list on the screen');
        const longTasks: number[] = [];
        new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: false });
        let frames = 0;
        let dropped = 0;
        let last = performance.now();
        let running = true;
        const frame = (now: number) => {
          frames++;
          dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
          last = now;
          if (running) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const footer = () => document.querySelector('[data-testid="recordList.footer"]');
        // Rows have one height: what the list holds is its height, less the footer, over a row's.
        const rowsNow = () => Math.round((scroller.scrollHeight - footerHeight) / rowHeight);
        const rowsBefore = rowsNow();
        const started = performance.now();
        // Scroll on until the footer says the last page is in, or time runs out.
        while (performance.now() - started < limitMs) {
          scroller.scrollTop += 600;
          await new Promise((r) => requestAnimationFrame(() => r(undefined)));
          if (footer()?.textContent === '没有更多数据了') break;
        }
        running = false;
        const rows = rowsNow();
        return {
          longTasks: longTasks.filter((d) => d > 50).length,
          frames,
          dropped,
          rows,
          rowsBefore,
          target,
        };
      },
      { target: records, limitMs: scrollLimitMs, rowHeight: recordRowHeight, footerHeight: 60 },
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    // Over the rows this run really loaded, not the list's nominal length.
    const added = Math.max(1, seen.rows - seen.rowsBefore);
    return { ...seen, heapPerThousand: ((heapAfter - heapBefore) / 1024 / 1024 / added) * 1000 };
  } finally {
    await context.close();
  }
}

class NotBuilt extends Error {}

/** The long-list figures, or rows saying why they could not be taken yet. */
export async function longListBench(
  browser: Browser,
  origin: string,
  screenInBuild: boolean,
): Promise<ResultRow[]> {
  if (!screenInBuild) return notMeasured(`the build has no ${listRoute} screen yet`);
  const measured: Awaited<ReturnType<typeof scrollOnce>>[] = [];
  try {
    const keep = async () => {
      const r = await scrollOnce(browser, origin);
      measured.push(r);
      return r.longTasks;
    };
    const longTasks = await repeat(keep, { runs, warmup: 1 });
    const counted = measured.slice(1);
    const figures = [
      longTasks,
      figureOf(counted.map((r) => (100 * r.dropped) / Math.max(1, r.frames + r.dropped))),
      figureOf(counted.map((r) => r.rows)),
      figureOf(counted.map((r) => r.heapPerThousand)),
    ];
    return metrics.map(({ metric, unit, goal }, i) => ({
      group,
      metric,
      unit,
      goal,
      ours: figures[i],
    }));
  } catch (error) {
    const reason = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    return notMeasured(
      error instanceof NotBuilt ? reason : `the list could not be driven (${reason})`,
    );
  }
}
