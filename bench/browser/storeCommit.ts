import type { Browser } from 'playwright-core';

import { webScript } from '../../e2e/support/webBundle';
import { alternate } from '../support/alternate';
import { ratioAtMost, type ResultRow } from '../support/results';
import { coldPage } from './pages';

/**
 * The store's commit as the web build runs it (under the file's lock, through the browser's
 * file system), exposed as `window.zuStore`: `commit` as the app does it, `backupCommit` with
 * the backup protocol the phone uses, `oneWrite` the floor: one plain atomic write of the same
 * text (a temporary file written, flushed and renamed over the old one) with the browser's own
 * file-system calls, none of the app's.
 */
function storeScript(): Promise<string> {
  return webScript(`import { writeThroughBackup } from './src/dao/backupFile';
        import { withFileLock } from './src/dao/fileLock';
        import { installFileSystem } from './src/lib/platform/fileSystem';
        import { fileSystemAdapter } from './src/lib/platform/fileSystemAdapter.web';
        const web = fileSystemAdapter();
        const { replaceText, ...renaming } = web;
        const file = 'common/sp/device_shared.pref';
        const commit = (port, values) => {
          installFileSystem(port);
          return withFileLock(file, (at) => writeThroughBackup(at, JSON.stringify(values)));
        };
        window.zuStore = {
          commit: (values) => commit(web, values),
          backupCommit: (values) => commit(renaming, values),
          // The floor, outside the app's code: write a temporary file, flush it, rename it.
          oneWrite: async (values) => {
            const root = await navigator.storage.getDirectory();
            const dir = await root.getDirectoryHandle('floor', { create: true });
            const temp = await dir.getFileHandle('floor.pref.tmp', { create: true });
            const writable = await temp.createWritable();
            await writable.write(JSON.stringify(values));
            await writable.close();
            await temp.move(dir, 'floor.pref');
          },
          readFloor: async () => {
            const root = await navigator.storage.getDirectory();
            const dir = await root.getDirectoryHandle('floor');
            return (await (await dir.getFileHandle('floor.pref')).getFile()).text();
          },
          read: () => web.readText('/documents/' + file),
          backupLeft: () => web.exists('/documents/' + file + '.bak'),
        };`);
}

type Way = 'commit' | 'backupCommit' | 'oneWrite';

/** Milliseconds per store commit of a 10-key store in Chromium's origin-private file system. */
export async function storeCommitBench(browser: Browser, origin: string): Promise<ResultRow[]> {
  // The store is put into the page as a script of the benchmark's own, which the app's content
  // policy refuses.
  const { context, page } = await coldPage(browser, { bypassCSP: true });
  try {
    await page.goto(`${origin}/`);
    await page.addScriptTag({ content: await storeScript() });
    const batch = 20;
    const measure = (way: Way) => () =>
      page.evaluate(
        async ({ way, batch }: { way: Way; batch: number }) => {
          const store = (
            window as unknown as {
              zuStore: Record<Way, (values: Record<string, string>) => Promise<void>>;
            }
          ).zuStore;
          const values: Record<string, string> = {};
          for (let i = 0; i < 10; i++) values[`key${i}`] = 'hlP4+UYw3D8R66TnwOyz5Q=='.repeat(2);
          const started = performance.now();
          for (let n = 0; n < batch; n++) {
            values.token = `token-${n}`;
            await store[way](values);
          }
          return (performance.now() - started) / batch;
        },
        { way, batch },
      );
    await measure('commit')();
    // The commit really lands: the file holds the last value written.
    const last = await page.evaluate(() =>
      (window as unknown as { zuStore: { read(): Promise<string> } }).zuStore.read(),
    );
    if (!last.includes(`token-${batch - 1}`)) throw new Error('the store commit wrote nothing');
    // So does the one through a backup, which leaves no backup behind.
    const throughBackup = await page.evaluate(async () => {
      const store = (
        window as unknown as {
          zuStore: {
            backupCommit(values: Record<string, string>): Promise<void>;
            read(): Promise<string>;
            backupLeft(): Promise<boolean>;
          };
        }
      ).zuStore;
      await store.backupCommit({ probe: 'through a backup' });
      return { text: await store.read(), backupLeft: await store.backupLeft() };
    });
    if (throughBackup.text !== JSON.stringify({ probe: 'through a backup' })) {
      throw new Error('the store commit through a backup did not write its text');
    }
    if (throughBackup.backupLeft) throw new Error('the store commit left its backup');
    await measure('oneWrite')();
    const floorText = await page.evaluate(() =>
      (window as unknown as { zuStore: { readFloor(): Promise<string> } }).zuStore.readFloor(),
    );
    if (floorText !== last) throw new Error('the floor did not write the bytes the commit wrote');
    const common = {
      group: '3 preference store',
      unit: 'ms',
      baselineName: 'temporary file written, flushed, renamed',
    };
    const atomic = await alternate(measure('commit'), measure('oneWrite'), { runs: 10 });
    const backup = await alternate(measure('backupCommit'), measure('oneWrite'), { runs: 10 });
    return [
      {
        ...common,
        metric: 'web (OPFS) commit, 10 keys, as the web build runs it',
        ...atomic,
        goal: ratioAtMost(1.2),
      },
      {
        ...common,
        metric: 'web (OPFS) commit, 10 keys, through a backup as on the phone',
        ...backup,
        goal: ratioAtMost(2.5),
      },
    ];
  } finally {
    await context.close();
  }
}
