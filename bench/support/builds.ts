import { mkdir, readdir, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { repoRoot, run } from './processes';

export const buildsDir = path.join(repoRoot, 'dist-bench');
export const baselineRoot = path.join(repoRoot, 'bench', 'baseline');

export type Platform = 'web' | 'android';

/** Where a build of the app (`app`) or of the blank app (`baseline`) is written. */
export function buildDir(which: 'app' | 'baseline', platform: Platform): string {
  return path.join(buildsDir, `${which}-${platform}`);
}

/**
 * Exports one build the way the app is built for the browser tests: offline, with a Metro cache
 * of its own, cleared, so settings are never stale.
 */
export async function exportBuild(
  which: 'app' | 'baseline',
  platform: Platform,
  settings: Record<string, string> = {},
): Promise<string> {
  const out = buildDir(which, platform);
  await rm(out, { recursive: true, force: true });
  const tmp = path.join(os.tmpdir(), `zu-bench-build-${which}`);
  await mkdir(tmp, { recursive: true });
  const built = await run(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', out, '--clear'],
    {
      cwd: which === 'app' ? repoRoot : baselineRoot,
      env: { ...settings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp },
      quiet: true,
    },
  );
  if (built.code !== 0) {
    throw new Error(
      `the ${platform} build of the ${which} failed (exit code ${built.code}):\n${built.output.slice(-4000)}`,
    );
  }
  return out;
}

/** The JavaScript (web) or Hermes bytecode (Android) files of a build. */
async function bundleFiles(dir: string, platform: Platform): Promise<string[]> {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const ending = platform === 'web' ? '.js' : '.hbc';
  const names = (await readdir(jsDir)).filter((name) => name.endsWith(ending));
  if (names.length === 0) throw new Error(`no ${ending} bundle in ${jsDir}`);
  return names.map((name) => path.join(jsDir, name));
}

/** Bytes of every web bundle gzipped (level 9, as a server would send them). */
export async function gzippedWebBytes(dir: string): Promise<number> {
  let total = 0;
  for (const file of await bundleFiles(dir, 'web')) {
    total += gzipSync(await readFile(file), { level: 9 }).length;
  }
  return total;
}

/**
 * Bytes, gzipped as `gzippedWebBytes` does, of the build's scripts at the address paths
 * `paths` (as the page loaded them, e.g. "/_expo/static/js/web/index-….js").
 */
export async function gzippedScriptBytes(dir: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const address of new Set(paths)) {
    const file = path.join(dir, ...address.split('/').filter((part) => part.length > 0));
    total += gzipSync(await readFile(file), { level: 9 }).length;
  }
  return total;
}

/** Bytes of the Hermes bundles as they go into the app. */
export async function hermesBytes(dir: string): Promise<number> {
  let total = 0;
  for (const file of await bundleFiles(dir, 'android')) total += (await stat(file)).size;
  return total;
}

/** True when some web bundle of the build holds `text`. */
export async function webBundleHolds(dir: string, text: string): Promise<boolean> {
  for (const file of await bundleFiles(dir, 'web')) {
    if ((await readFile(file, 'utf8')).includes(text)) return true;
  }
  return false;
}
