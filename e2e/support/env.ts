import path from 'node:path';

/** What the runner (e2e/run.ts) hands to Playwright and its workers. */
export interface E2EEnv {
  /** Loopback port the web build was made for; the test server listens on it. */
  port: number;
  /** Origin of the test server, which also serves the web build. */
  origin: string;
  /** Folder of the web build. */
  webRoot: string;
  /** Folder of files shared by the whole run (console log, tokens seen, camera video). */
  runDir: string;
  chromiumPath: string;
}

export const repoRoot = path.resolve(__dirname, '..', '..');
export const artefactsDir = path.join(repoRoot, 'e2e-artifacts');
export const defaultRunDir = path.join(artefactsDir, 'run');

export const envNames = {
  port: 'ZU_E2E_PORT',
  webRoot: 'ZU_E2E_WEB_ROOT',
  runDir: 'ZU_E2E_RUN_DIR',
  chromium: 'CHROMIUM_PATH',
} as const;

/** Reads the runner's settings; throws a clear message when Playwright was started by hand. */
export function e2eEnv(env: NodeJS.ProcessEnv = process.env): E2EEnv {
  const port = Number(env[envNames.port]);
  const webRoot = env[envNames.webRoot];
  const runDir = env[envNames.runDir];
  const chromiumPath = env[envNames.chromium];
  if (!Number.isInteger(port) || port <= 0 || !webRoot || !runDir || !chromiumPath) {
    throw new Error(
      'The browser tests need the web build and server settings of their runner: ' +
        'start them with `npm run test:e2e`.',
    );
  }
  return { port, origin: `http://127.0.0.1:${port}`, webRoot, runDir, chromiumPath };
}

/** The video the run's fake camera films (a QR code written by the runner). */
export function cameraVideoFile(runDir: string): string {
  return path.join(runDir, 'camera.y4m');
}
