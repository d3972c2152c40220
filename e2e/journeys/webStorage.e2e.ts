/*
 * Checks that web storage survives having its documents folder deleted underneath it, first
 * through the running app and then on the file layer alone. The app test clears the folder between
 * agreeing to the privacy terms and signing in, then reloads. The other tests open a plain page,
 * inject a bundled script that puts the file functions on `window`, and run whole file sequences
 * inside the browser, returning plain values that are compared in the test.
 */
import type { Page } from '@playwright/test';

import {
  agreePrivacy,
  byId,
  demoCredentials,
  deviceStoreKeys,
  ids,
  openApp,
  quietNetwork,
  startUpTimeout,
  submitSignIn,
} from '../support/app';
import type { FileSystemPort } from '../../src/lib/platform/fileSystemPort';
import { expect, test } from '../support/fixtures';
import { webScript } from '../support/webBundle';

/** Removes the web build's documents folder with the browser's own calls, as clearing the site's storage does. */
function clearDocuments(page: Page): Promise<void> {
  // The callback runs in the page, where the origin's private file system lives. `recursive` is
  // needed because a folder with content cannot be removed otherwise, and the call rejects when
  // the folder does not exist, so something must have been stored first.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('documents', { recursive: true });
  });
}

test('storage cleared while the app runs: the next sign-in is kept and opens home after a reload', async ({
  page,
}) => {
  await openApp(page);
  // Agreeing stores the answer, so the app has found its folders before they go.
  await agreePrivacy(page);
  // Polling waits for the write that follows the tap. Clearing before it had landed could let it
  // recreate the folder and break the empty check below.
  await expect.poll(() => deviceStoreKeys(page)).toContain('agreedPrivacy');
  await clearDocuments(page);
  expect(await deviceStoreKeys(page)).toEqual([]);

  await submitSignIn(page, demoCredentials);
  await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
  await quietNetwork(page);
  // `agreedPrivacy` was wiped with the folder, so it has to be stored again along with the
  // sign-in's own keys. Other keys and any order are accepted.
  expect(await deviceStoreKeys(page)).toEqual(
    expect.arrayContaining(['agreedPrivacy', 'token', 'playerId']),
  );

  // A reload drops what the page held in memory, so reaching home again depends on what was kept
  // in storage.
  await page.reload();
  await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
});

/**
 * The web file system and the phone's write through a backup, as `window.zuFiles`, for a page
 * of the server's own that does not run the app.
 */
function filesScript(): Promise<string> {
  // `replaceText` is taken out of the adapter before installing, so the installed port has no such
  // method. The check given to `readThroughBackup` accepts any text, so it is not what rejects the
  // cut-off file in the last test.
  return webScript(`import { readThroughBackup, writeThroughBackup } from './src/dao/backupFile';
        import { installFileSystem } from './src/lib/platform/fileSystem';
        import { fileSystemAdapter } from './src/lib/platform/fileSystemAdapter.web';
        const { replaceText, ...renaming } = fileSystemAdapter();
        installFileSystem(renaming);
        window.zuFiles = {
          port: renaming,
          readThroughBackup: (file) => readThroughBackup(file, () => true),
          writeThroughBackup,
        };`);
}

test.describe('the web file system', () => {
  test.beforeEach(async ({ page }) => {
    // A page without the app, so that nothing else writes meanwhile.
    await page.goto('/clause.html');
    // The script's `window.zuFiles` lasts only as long as this document, so it is injected after
    // the navigation, for each test anew.
    await page.evaluate(await filesScript());
  });

  test('moves a file onto another in one step, and writes and reads again after its folder was removed', async ({
    page,
  }) => {
    const seen = await page.evaluate(async () => {
      const { port } = (window as unknown as { zuFiles: { port: FileSystemPort } }).zuFiles;
      const a = '/documents/m/sp/a.pref';
      const b = '/documents/m/sp/b.pref';
      await port.writeText(a, 'first');
      await port.writeText(b, 'second');
      // Both files exist here, so the move has to replace `b`: it then reads 'first' and `a` is
      // gone.
      await port.rename(a, b);
      const moved = [await port.readText(b), await port.exists(a)];
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('documents', { recursive: true });
      const gone = await port.exists(b);
      // The folders `m/sp` went with `documents`, so this write succeeds only if the missing
      // folders are created again.
      await port.writeText(b, 'third');
      const written = await port.readText(b);
      await port.delete(b);
      return { moved, gone, written, deleted: await port.exists(b) };
    });
    expect(seen).toEqual({
      moved: ['first', false],
      gone: false,
      written: 'third',
      deleted: false,
    });
  });

  test('a write through a backup lands and leaves no backup, also after its folder was removed; a cut-off one is put back', async ({
    page,
  }) => {
    const seen = await page.evaluate(async () => {
      const files = (window as unknown as { zuFiles: FilesInPage }).zuFiles;
      const file = '/documents/common/sp/device_shared.pref';
      const texts: (string | undefined)[] = [];
      await files.writeThroughBackup(file, '{"v":"1"}');
      await files.writeThroughBackup(file, '{"v":"2"}');
      texts.push(await files.port.readText(file));
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('documents', { recursive: true });
      await files.writeThroughBackup(file, '{"v":"3"}');
      texts.push(await files.port.readText(file));
      // Looked up before the rename below, which creates a file of that very name.
      const backupLeft = await files.port.exists(`${file}.bak`);
      // A write cut off after its backup was made: the next read puts the backup back.
      await files.port.rename(file, `${file}.bak`);
      // The good text '{"v":"3"}' now sits only in the backup and the file holds a fragment. The
      // read must return the good text and leave no backup behind.
      await files.port.writeText(file, '{"v":');
      texts.push(await files.readThroughBackup(file));
      return { texts, backupLeft, backupAfterRead: await files.port.exists(`${file}.bak`) };
    });
    expect(seen).toEqual({
      texts: ['{"v":"2"}', '{"v":"3"}', '{"v":"3"}'],
      backupLeft: false,
      backupAfterRead: false,
    });
  });
});

/**
 * Describes the object the script string puts on `window.zuFiles`. The compiler cannot compare the
 * two, so a change to one has to be made in the other by hand. `readThroughBackup` takes only the
 * file because the script has already bound its check.
 */
interface FilesInPage {
  readonly port: FileSystemPort;
  readThroughBackup(file: string): Promise<string | undefined>;
  writeThroughBackup(file: string, text: string): Promise<void>;
}
