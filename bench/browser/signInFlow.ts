import type { Browser, Page, Request } from 'playwright-core';

import { ids } from '../../e2e/support/app';
import { alternate } from '../support/alternate';
import {
  exactFigure,
  figureOf,
  ratioAtMost,
  reportOnly,
  valueAtMost,
  type ResultRow,
} from '../support/results';
import { coldPage, fillDemoSignIn, shownAt, watchShown } from './pages';

const apiPrefix = '/gateway/app/api';

async function control(origin: string, route: string, body: unknown): Promise<void> {
  const res = await fetch(`${origin}/__test__/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__test__/${route} answered HTTP ${res.status}`);
}

/** Waits until no API request has been in flight for `quietMs`. */
async function quiet(page: Page, inFlight: Set<Request>, quietMs = 800): Promise<void> {
  const deadline = Date.now() + 20_000;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > deadline) throw new Error('the sign-in flow never went quiet');
    await page.waitForTimeout(50);
    if (inFlight.size > 0) since = Date.now();
  }
}

interface FlowRun {
  ms: number;
  /** From the tap to the first API request leaving the page. */
  firstRequestMs: number;
  /** The same sign-in requests sent one after another by plain `fetch`, from that page. */
  floorMs: number;
  requests: string[];
}

/** How many of the first requests make a sign-in (login, account, shop). */
const signInRequests = 3;

/**
 * The requests a session needs by design, each once, with why; home's own figures (the pages
 * of today's income lists) are counted apart, since how many there are follows the data.
 */
const sessionByDesign = [
  ['POST /merchant/user/login', 'the sign-in itself, which answers the token'],
  ['GET /merchant/user/getCurrentUser', "the account: the merchant's login record"],
  ['GET /merchant/getByCode/', "the shop's profile, which home shows at once"],
  ['GET /dict/getByType/', 'the customer-service contact, asked for once a session begins'],
] as const;

const isListPage = (request: string) => request.includes('/listPage?');

// In the page: the time of the first touch after the form is filled, and when each API
// request started.
const tapClock = `(() => {
  window.__tapAt = undefined;
  const note = () => {
    if (window.__armed && window.__tapAt === undefined) window.__tapAt = performance.now();
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown'])
    window.addEventListener(type, note, { capture: true });
})();`;

/** From the tap to the frame that first shows home, both on the page's clock. */
async function tapToHome(page: Page): Promise<number> {
  const drawn = (await shownAt(page, ids.home)).at;
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt);
  if (tapAt === undefined) throw new Error('the tap was not seen');
  return drawn - tapAt;
}

async function tapToFirstRequest(page: Page): Promise<number> {
  return page.evaluate((prefix: string) => {
    const w = window as unknown as { __tapAt?: number };
    const tapAt = w.__tapAt;
    if (tapAt === undefined) throw new Error('the tap was not seen');
    const starts = performance
      .getEntriesByType('resource')
      .filter(
        (entry) => new URL(entry.name).pathname.startsWith(prefix) && entry.startTime >= tapAt,
      )
      .map((entry) => entry.startTime);
    if (starts.length === 0) throw new Error('no API request after the tap');
    return Math.min(...starts) - tapAt;
  }, apiPrefix);
}

interface Replayed {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Sends `requests` one after another from the page, each body read, and answers the time. */
async function replay(page: Page, requests: readonly Replayed[]): Promise<number> {
  return page.evaluate(async (all: Replayed[]) => {
    const started = performance.now();
    for (const r of all) {
      const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body });
      await res.text();
    }
    return performance.now() - started;
  }, requests as Replayed[]);
}

/** From tapping "登录" to home drawn, with every API request until the network is quiet. */
async function oneFlow(browser: Browser, origin: string, delayMs: number): Promise<FlowRun> {
  const { context, page } = await coldPage(browser);
  try {
    await page.addInitScript(tapClock);
    await watchShown(page, [ids.home]);
    await fillDemoSignIn(page, origin);
    await page.evaluate(() => ((window as unknown as { __armed: boolean }).__armed = true));
    if (delayMs > 0) await control(origin, 'fault', { path: '*', kind: 'delay', ms: delayMs });
    const requests: string[] = [];
    const sent: Request[] = [];
    const inFlight = new Set<Request>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith(apiPrefix)) return;
      requests.push(`${request.method()} ${url.pathname.slice(apiPrefix.length)}${url.search}`);
      sent.push(request);
      inFlight.add(request);
    });
    const done = (request: Request) => inFlight.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    await page.getByTestId(ids.loginSubmit).tap();
    await page.getByTestId(ids.home).waitFor({ state: 'visible', timeout: 30_000 });
    // Timed in the page: Playwright's own tap and its polling for home (which backs off to
    // half a second) are not the app's.
    const ms = await tapToHome(page);
    await quiet(page, inFlight);
    // The app's own requests; the floor's below are the page's too.
    const made = [...requests];
    const firstRequestMs = await tapToFirstRequest(page);
    const signIn = await Promise.all(
      sent.slice(0, signInRequests).map(async (request) => ({
        url: request.url(),
        method: request.method(),
        headers: await request.allHeaders(),
        body: request.postData(),
      })),
    );
    const floorMs = await replay(page, signIn);
    return { ms, firstRequestMs, floorMs, requests: made };
  } finally {
    await control(origin, 'faults/clear', {}).catch(() => {});
    await context.close();
  }
}

/** Requests and time of sign-in to home, without and with added latency. */
export async function signInFlowBench(browser: Browser, origin: string): Promise<ResultRow[]> {
  const runs: Record<'0' | '300', FlowRun[]> = { '0': [], '300': [] };
  const flow = (delay: 0 | 300) => async () => {
    const r = await oneFlow(browser, origin, delay);
    runs[delay === 0 ? '0' : '300'].push(r);
    return r.ms;
  };
  const times = await alternate(flow(300), flow(0), { runs: 10, warmup: 1 });
  const sample = runs['0'][runs['0'].length - 1]?.requests ?? [];
  const counts = new Map<string, number>();
  for (const request of sample) counts.set(request, (counts.get(request) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([r, n]) => `${r} ×${n}`);
  const group = '6 sign-in to home';
  const counted = (delay: '0' | '300') => runs[delay].slice(1);
  const sessionCounts = counted('0').map((r) => r.requests.filter((q) => !isListPage(q)).length);
  const pageCounts = counted('0').map((r) => r.requests.filter(isListPage).length);
  const unplanned = sample.filter(
    (q) => !isListPage(q) && !sessionByDesign.some(([planned]) => q.startsWith(planned)),
  );
  const floor = (delay: '0' | '300') => figureOf(counted(delay).map((r) => r.floorMs));
  const firstRequest = (delay: '0' | '300') =>
    figureOf(counted(delay).map((r) => r.firstRequestMs));
  return [
    {
      group,
      metric: 'session requests made (all but list pages)',
      unit: 'requests',
      ours: figureOf(sessionCounts),
      baseline: exactFigure(sessionByDesign.length),
      baselineName: 'by design: sign-in, account, shop profile, contact',
      goal: ratioAtMost(1),
      note:
        `${sample.join(', ')}` +
        (twice.length > 0 ? `; the same request twice: ${twice.join(', ')}` : '') +
        (unplanned.length > 0 ? `; not in the design: ${unplanned.join(', ')}` : ''),
    },
    {
      group,
      metric: "home's figures: pages of today's income lists",
      unit: 'requests',
      ours: figureOf(pageCounts),
      goal: reportOnly,
    },
    {
      group,
      metric: 'tap to the first request, no added latency',
      unit: 'ms',
      ours: firstRequest('0'),
      goal: valueAtMost(50),
      note: 'the floor is the tap itself (0 ms)',
    },
    {
      group,
      metric: 'tap to home drawn, no added latency',
      unit: 'ms',
      ours: times.baseline,
      baseline: floor('0'),
      baselineName: 'its 3 sign-in requests by plain fetch',
      goal: valueAtMost(500),
    },
    {
      group,
      metric: 'tap to home drawn, 300 ms added to each request',
      unit: 'ms',
      ours: times.ours,
      baseline: floor('300'),
      baselineName: 'its 3 sign-in requests by plain fetch',
      goal: reportOnly,
    },
  ];
}
