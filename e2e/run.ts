/**
 * `npm run test:e2e`: builds the web app for a test server on a free loopback port and runs
 * the Playwright journeys against it in Debian's Chromium. Extra arguments go to Playwright.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { demoVerifyCodes } from '../server/src/demo';
import { findChromium } from './support/chromium';
import { cameraVideoFile, defaultRunDir, envNames, repoRoot } from './support/env';
import { writeQrVideo } from './support/fakeCamera';
import { freePort } from './support/ports';

const buildDir = path.join(repoRoot, 'dist-e2e');
const children = new Set<ChildProcess>();

/**
 * Runs a command in its own process group, so that stopping it stops all it started; its
 * output goes to `logFile` when given.
 */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  logFile?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const out = logFile ? openSync(logFile, 'w') : 'inherit';
    const child = spawn(command, args, {
      cwd: repoRoot,
      env,
      stdio: ['ignore', out, out],
      detached: true,
    });
    if (typeof out === 'number') closeSync(out);
    children.add(child);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function stopChildren(): void {
  for (const child of children) {
    if (child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    stopChildren();
    process.exit(130);
  });
}
process.on('exit', stopChildren);

/** Fails when the bundle does not carry the test server's origin (a stale build cache would not). */
async function checkBuildPointsAt(origin: string): Promise<void> {
  const jsDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  for (const name of bundles) {
    if ((await readFile(path.join(jsDir, name), 'utf8')).includes(origin)) return;
  }
  throw new Error(`the web build in ${buildDir} does not point at ${origin}`);
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  console.log(`e2e: Chromium ${chromiumPath}, test server ${origin}`);

  await rm(defaultRunDir, { recursive: true, force: true });
  await mkdir(defaultRunDir, { recursive: true });
  await writeQrVideo(cameraVideoFile(defaultRunDir), demoVerifyCodes.fresh);

  // A Metro cache of its own, cleared, so the settings of this build are never stale; a fresh
  // folder per run, since other checkouts on the machine build at the same time.
  const buildTmp = await mkdtemp(path.join(os.tmpdir(), 'zu-e2e-build-'));
  const buildEnv: NodeJS.ProcessEnv = {
    ...process.env,
    ZU_SERVER_HOST: origin,
    ZU_PRIVACY_HOST: origin,
    ZU_MAP_BASE_URL: origin,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: buildTmp,
  };
  const started = Date.now();
  const buildLog = path.join(defaultRunDir, 'build.log');
  const built = await run(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', buildDir, '--clear'],
    buildEnv,
    buildLog,
  );
  await rm(buildTmp, { recursive: true, force: true });
  if (built !== 0) {
    process.stderr.write(await readFile(buildLog, 'utf8').catch(() => ''));
    throw new Error(`the web build failed (exit code ${built}); its log is in ${buildLog}`);
  }
  await checkBuildPointsAt(origin);
  console.log(`e2e: web build ready in ${Math.round((Date.now() - started) / 1000)} s`);

  return run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    ...process.env,
    [envNames.port]: String(port),
    [envNames.webRoot]: buildDir,
    [envNames.runDir]: defaultRunDir,
    [envNames.chromium]: chromiumPath,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    stopChildren();
    process.exit(1);
  },
);
