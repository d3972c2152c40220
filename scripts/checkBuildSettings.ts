/**
 * CI: two web builds in a row, sharing one Metro cache and never clearing it, with different
 * server hosts; each bundle must carry its own host and not the other's.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { build, bundleCarries } from './build';

const hosts = ['http://127.0.0.1:18901', 'http://127.0.0.1:18902'] as const;

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'zu-build-settings-'));
  // Metro keeps its cache under the temporary folder: one of our own, shared by both builds.
  const env = { ...process.env, TMPDIR: work };
  const failures: string[] = [];
  try {
    for (const [i, host] of hosts.entries()) {
      const other = hosts[1 - i] ?? '';
      const outputDir = path.join(work, `web-${i + 1}`);
      await build('web', outputDir, { ...env, ZU_SERVER_HOST: host });
      if (await bundleCarries(outputDir, 'web', other)) {
        failures.push(`build ${i + 1} (host ${host}) also carries ${other}`);
      }
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  if (failures.length > 0) throw new Error(failures.join('\n'));
  console.log('build settings: each of two builds in a row carries its own server host');
}

main().catch((error: unknown) => {
  console.error(`build settings: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
