/*
 * Times one setString on a preference store of 10, 100 and 1000 keys against a plain atomic write
 * of the same text. Each size gets its own temporary directory, seeded with encoded members before
 * the store opens, so the sizes share no file. The two sides are measured through alternate, and
 * each size reports one row.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';

import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { installFileSystem } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { AESUtils } from '@/secure/aesUtils';

import { alternate, perCall } from '../support/alternate';
import { ratioAtMost } from '../support/results';
import { report } from './report';

/**
 * The floor, outside the app's code: one plain atomic write of the same bytes, a temporary
 * file written and flushed, then renamed over the old one.
 */
async function atomicWrite(file: string, text: string): Promise<void> {
  const temp = `${file}.tmp`;
  const handle = await open(temp, 'w');
  try {
    await handle.writeFile(text, 'utf8');
    // The flush comes before the rename; otherwise the final name could point at text not yet on
    // disk.
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temp, file);
}

const batch = 20;

test('store commit against one plain atomic write', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  for (const keys of [10, 100, 1000]) {
    const documents = tempDocuments();
    const storeFile = join(documents, 'common', 'sp', 'device_shared.pref');
    mkdirSync(join(documents, 'common', 'sp'), { recursive: true });
    const members: Record<string, string> = {};
    // One short of keys: for 10, the loop makes key0 to key8 and the token set below is the tenth.
    for (let i = 0; i < keys - 1; i++) {
      members[`key${i}`] = AESUtils.encode(`value of key ${i}`, { gzip: false });
    }
    writeFileSync(storeFile, JSON.stringify(members));
    installFileSystem(nodeFileSystem(documents));
    SharedPreferences.resetForTests();
    const store = await SharedPreferences.deviceConfigInstance;
    // The counter makes each token differ from the last, so no call stores an unchanged value.
    let n = 0;
    const setOne = async () => {
      if (!(await store.setString(StoreKeys.token, `token-${n++}`))) throw new Error('not stored');
    };
    // The first set puts the token into the file before its text is read as the floor's.
    await setOne();
    // The same bytes the commit writes, to files of their own.
    const text = readFileSync(storeFile, 'utf8');
    const rawFile = join(documents, 'raw.pref');
    writeFileSync(rawFile, text);
    const figures = await alternate(
      perCall(setOne, batch),
      perCall(() => atomicWrite(rawFile, text), batch),
      { runs: 12, warmup: 2 },
    );
    report({
      group: '3 preference store',
      unit: 'µs',
      metric: `setString + commit through a backup, ${keys} keys`,
      ...figures,
      baselineName: 'temporary file written, flushed, renamed',
      goal: ratioAtMost(1.5),
    });
  }
});
