import type { Browser, Page, Request } from 'playwright-core';

import { ids } from '../../e2e/support/app';
import { alternate } from '../support/alternate';
import { exactFigure, figureOf, type ResultRow } from '../support/results';
import { coldPage, fillDemoSignIn } from './pages';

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
  requests: string[];
}

/** From tapping "登录" to home drawn, with every API request until the network is quiet. */
async function oneFlow(browser: Browser, origin: string, delayMs: number): Promise<FlowRun> {
  const { context, page } = await coldPage(browser);
  try {
    await fillDemoSignIn(page, origin);
    if (delayMs > 0) await control(origin, 'fault', { path: '*', kind: 'delay', ms: delayMs });
    const requests: string[] = [];
    const inFlight = new Set<Request>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith(apiPrefix)) return;
      requests.push(`${request.method()} ${url.pathname.slice(apiPrefix.length)}${url.search}`);
      inFlight.add(request);
    });
    const done = (request: Request) => inFlight.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    const started = performance.now();
    await page.getByTestId(ids.loginSubmit).tap();
    await page.getByTestId(ids.home).waitFor({ state: 'visible', timeout: 30_000 });
    const ms = performance.now() - started;
    await quiet(page, inFlight);
    return { ms, requests };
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
  const requestCounts = runs['0'].map((r) => r.requests.length);
  return [
    {
      group,
      metric: 'API requests made',
      unit: 'requests',
      ours: figureOf(requestCounts),
      baseline: exactFigure(counts.size),
      baselineName: 'distinct requests',
      goal: 'no request twice',
      note:
        `${sample.join(', ')}` +
        (twice.length > 0 ? `; FINDING, the same request twice: ${twice.join(', ')}` : ''),
    },
    { group, metric: 'time, no added latency', unit: 'ms', ours: times.baseline, goal: 'report' },
    {
      group,
      metric: 'time, 300 ms added to each request',
      unit: 'ms',
      ours: times.ours,
      baseline: times.baseline,
      baselineName: 'same, no added latency',
      goal: 'report',
    },
  ];
}
