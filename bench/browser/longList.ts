import type { Browser } from 'playwright-core';

import { ids } from '../../e2e/support/app';
import { repeat } from '../support/alternate';
import type { ResultRow } from '../support/results';
import { coldPage, fillDemoSignIn } from './pages';

export const listRoute = '/expansionRecordList';
const records = 5000;

const group = `7 long list (${records.toLocaleString('en')} customer records)`;

function notMeasured(reason: string): ResultRow[] {
  return ['long tasks > 50 ms', 'frames dropped', 'JS heap per 1,000 records'].map((metric) => ({
    group,
    metric,
    unit: metric === 'JS heap per 1,000 records' ? 'MB' : 'count',
    goal: metric === 'long tasks > 50 ms' ? 'none' : 'report',
    note: `not measured: ${reason}`,
    optional: true,
  }));
}

/**
 * Signs in, opens the customer list at its web address and scrolls it to the end while
 * pages load; answers the long tasks, dropped frames and heap growth seen.
 */
async function scrollOnce(browser: Browser, origin: string) {
  const { context, page } = await coldPage(browser);
  try {
    await fillDemoSignIn(page, origin);
    await page.getByTestId(ids.loginSubmit).tap();
    await page.getByTestId(ids.home).waitFor({ state: 'visible', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}${listRoute}`);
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
        throw new NotBuilt(`no list showed at the web address ${listRoute} within 20 s`);
      });
    if ((await shown.jsonValue()) === 'placeholder') {
      throw new NotBuilt('the list screen is still a placeholder');
    }
    // The heap with the first page shown; what the other pages add is the list's cost.
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const seen = await page.evaluate(async (target: number) => {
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
      const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!scroller) throw new Error('no scrolling list on the screen');
      const started = performance.now();
      let stillSince = performance.now();
      let lastHeight = 0;
      // Scroll to the end until the list stops growing (every page loaded) or time runs out.
      while (performance.now() - started < 120_000) {
        scroller.scrollTop += 600;
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (scroller.scrollHeight !== lastHeight) {
          lastHeight = scroller.scrollHeight;
          stillSince = performance.now();
        } else if (atEnd && performance.now() - stillSince > 3000) break;
      }
      running = false;
      return { longTasks: longTasks.filter((d) => d > 50).length, frames, dropped, target };
    }, records);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { ...seen, heapPerThousand: ((heapAfter - heapBefore) / 1024 / 1024 / records) * 1000 };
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
  const runs: Awaited<ReturnType<typeof scrollOnce>>[] = [];
  try {
    const keep = async () => {
      const r = await scrollOnce(browser, origin);
      runs.push(r);
      return r.longTasks;
    };
    const longTasks = await repeat(keep, { runs: 10, warmup: 1 });
    const counted = runs.slice(1);
    const { figureOf } = await import('../support/results');
    return [
      { group, metric: 'long tasks > 50 ms', unit: 'count', ours: longTasks, goal: 'none' },
      {
        group,
        metric: 'frames dropped',
        unit: 'count',
        ours: figureOf(counted.map((r) => r.dropped)),
        goal: 'report',
      },
      {
        group,
        metric: 'JS heap per 1,000 records',
        unit: 'MB',
        ours: figureOf(counted.map((r) => r.heapPerThousand)),
        goal: 'report',
      },
    ];
  } catch (error) {
    const reason = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    return notMeasured(
      error instanceof NotBuilt ? reason : `the list could not be driven (${reason})`,
    );
  }
}
