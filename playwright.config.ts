import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { loopbackOnlyFlag, quietChromiumFlags } from './e2e/support/chromium';
import { artefactsDir, cameraVideoFile, e2eEnv } from './e2e/support/env';

const env = e2eEnv();

export default defineConfig({
  testDir: 'e2e',
  testMatch: /\.(spec|e2e)\.ts$/,
  outputDir: path.join(artefactsDir, 'results'),
  // One server on the build's port, so the journeys run one after another.
  workers: 1,
  fullyParallel: false,
  forbidOnly: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: env.origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    launchOptions: {
      executablePath: env.chromiumPath,
      args: [
        ...quietChromiumFlags,
        loopbackOnlyFlag,
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${cameraVideoFile(env.runDir)}`,
      ],
    },
  },
  projects: [
    { name: 'journeys', testIgnore: /consoleSecrets\.spec\.ts$/, teardown: 'console' },
    // A teardown runs after the journeys even when some fail, so a leak is always looked for.
    { name: 'console', testMatch: /consoleSecrets\.spec\.ts$/ },
  ],
});
