/*
 * Times one setString on the preference store, working on real files in a temporary folder,
 * against two floors on Node's own fs: the commit's file steps done by hand, and a lone write with
 * a flush. For each store size it seeds the file, opens the store on it, lets the store write once
 * and takes that text for the floors. Each size reports two rows that differ only in the floor.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { open, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { installFileSystem } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { AESUtils } from '@/secure/aesUtils';

import { alternate, perCall } from '../support/alternate';
import { report } from './report';

async function writeAndFlush(file: string, text: string): Promise<void> {
  const handle = await open(file, 'w');
  try {
    await handle.writeFile(text, 'utf8');
    // Without the flush the floor would time little more than a copy into the system's cache.
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The commit's protocol done straight on Node's fs: keep a backup, create, write, drop it. */
async function rawProtocol(file: string, text: string): Promise<void> {
  const backup = `${file}.bak`;
  // The rename needs the file to exist, so the caller writes it once beforehand. Each call ends
  // with the file back in place and the backup gone, ready for the next.
  await rename(file, backup);
  await writeFile(file, '', { flag: 'a' });
  await writeAndFlush(file, text);
  await rm(backup);
}

const batch = 20;

test('store commit against raw file operations', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  for (const keys of [10, 100, 1000]) {
    const documents = tempDocuments();
    const storeFile = join(documents, 'common', 'sp', 'device_shared.pref');
    mkdirSync(join(documents, 'common', 'sp'), { recursive: true });
    const members: Record<string, string> = {};
    // One short of the size, because the token set below is the last entry: 10 keys are key0 to
    // key8 and the token.
    for (let i = 0; i < keys - 1; i++) {
      members[`key${i}`] = AESUtils.encode(`value of key ${i}`, { gzip: false });
    }
    writeFileSync(storeFile, JSON.stringify(members));
    installFileSystem(nodeFileSystem(documents));
    // Comes after the seeding and the install but before the instance is taken, so that each size
    // starts from its own file.
    SharedPreferences.resetForTests();
    const store = await SharedPreferences.deviceConfigInstance;
    let n = 0;
    const setOne = async () => {
      // The counter makes each value new (token-0, token-1 and so on), so no call stores what is
      // already there.
      if (!(await store.setString(StoreKeys.token, `token-${n++}`))) throw new Error('not stored');
    };
    await setOne();
    // The same bytes the commit writes, to files of their own.
    const text = readFileSync(storeFile, 'utf8');
    const rawFile = join(documents, 'raw.pref');
    writeFileSync(rawFile, text);
    const common = { group: '3 preference store', unit: 'µs' };
    const protocol = await alternate(
      perCall(setOne, batch),
      perCall(() => rawProtocol(rawFile, text), batch),
      { runs: 12, warmup: 2 },
    );
    const flush = await alternate(
      perCall(setOne, batch),
      perCall(() => writeAndFlush(rawFile, text), batch),
      { runs: 12, warmup: 2 },
    );
    report(
      {
        ...common,
        metric: `setString + commit, ${keys} keys`,
        ...protocol,
        baselineName: 'same file operations raw',
        goal: '≤ 1.2×',
      },
      {
        ...common,
        metric: `setString + commit, ${keys} keys`,
        ...flush,
        baselineName: 'raw write-and-flush',
        goal: 'report',
      },
    );
  }
});
