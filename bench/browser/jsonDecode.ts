/*
 * Measures how long the page's main thread stays blocked while a large JSON list body is decoded,
 * by the app's web decoder and by plain JSON.parse. The decoder is bundled in memory and injected
 * into the app's page, where the body is also built; both wait on window for the timed runs. Those
 * runs alternate between the two ways and end in one report row.
 */
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { repoRoot } from '../support/processes';
import { alternate } from '../support/alternate';
import { reportOnly, type ResultRow } from '../support/results';
import { coldPage } from './pages';

/** The web decoder as the page would load it, exposed as `window.zuDecode`. */
async function decoderScript(): Promise<string> {
  // The entry is text, not a file, so resolveDir is what lets its relative import resolve; iife
  // makes the result run as a classic script tag.
  const result = await build({
    stdin: {
      contents: `import { decodeJsonOffThread } from './src/lib/platform/jsonDecoder.web';
        window.zuDecode = decodeJsonOffThread;`,
      resolveDir: repoRoot,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    absWorkingDir: path.resolve(repoRoot),
  });
  return result.outputFiles[0]?.text ?? '';
}

/** The longest main-thread task while a 5 MB list body is decoded, through `parseJson` and plainly. */
export async function jsonDecodeBench(browser: Browser, origin: string): Promise<ResultRow[]> {
  // The decoder is put into the page as a script of the benchmark's own, which the app's
  // content policy refuses.
  const { context, page } = await coldPage(browser, { bypassCSP: true });
  try {
    await page.goto(`${origin}/`);
    await page.addScriptTag({ content: await decoderScript() });
    const bytes = await page.evaluate(() => {
      const records = [];
      let text = '';
      for (let i = 0; text.length < 5 * 1024 * 1024; i++) {
        records.push({
          id: i,
          merchantCode: 'ZU100001',
          userCode: `C${300000 + i}`,
          userAlias: `顾客${i}`,
          userAvatar: `http://127.0.0.1/files/avatar-${i % 12}.png`,
          rebatePrice: i % 4 === 0 ? 2 : 5,
          rebateTime: '2026-12-01 09:30:00',
          type: i % 9 === 4 ? 1 : 0,
          modifiedId: 'SYSTEM',
          modifiedName: '系统',
          modifiedOn: '2026-12-01 09:30:00',
        });
        // Serialising only at every 1,000th record avoids repeating the whole growing array each
        // time; the loop therefore ends on a multiple of 1,000 records.
        if (i % 1000 === 999) text = JSON.stringify(records);
      }
      text = JSON.stringify({ success: true, code: 200, data: { records, total: records.length } });
      (window as unknown as { __body: string }).__body = text;
      return text.length;
    });
    // Each run: a heartbeat of zero-delay messages; the longest gap between two is the longest task.
    const measure = (how: 'worker' | 'plain') => () =>
      page.evaluate(async (mode: 'worker' | 'plain') => {
        const w = window as unknown as {
          __body: string;
          zuDecode: (t: string) => Promise<unknown>;
        };
        const channel = new MessageChannel();
        let last = performance.now();
        let longest = 0;
        let beating = true;
        channel.port1.onmessage = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (beating) channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
        await new Promise((r) => setTimeout(r, 30));
        // Drops the gaps seen while the heartbeat was starting, so only the decoding counts.
        longest = 0;
        const decoded =
          mode === 'worker'
            ? await w.zuDecode(w.__body)
            : await new Promise((resolve) => setTimeout(() => resolve(JSON.parse(w.__body)), 0));
        // Lets the beat held up by decoding arrive before the result is read. With a beat at 100
        // ms and a parse blocking until 160 ms, the 60 ms gap is recorded only when the next beat
        // runs.
        await new Promise((r) => setTimeout(r, 30));
        beating = false;
        channel.port1.close();
        if (typeof decoded !== 'object' || decoded === null) throw new Error('nothing decoded');
        return longest;
      }, how);
    const figures = await alternate(measure('worker'), measure('plain'), { runs: 10, warmup: 2 });
    return [
      {
        group: `8 large list body (${(bytes / 1024 / 1024).toFixed(1)} MB)`,
        metric: 'longest main-thread task while decoding through parseJson',
        unit: 'ms',
        ...figures,
        baselineName: 'plain JSON.parse on the main thread',
        goal: reportOnly,
      },
    ];
  } finally {
    await context.close();
  }
}
