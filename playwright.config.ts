import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { loopbackOnlyFlag, quietChromiumFlags } from './e2e/support/chromium';
import { artefactsDir, cameraVideoFile, e2eEnv } from './e2e/support/env';
import { phoneContext } from './e2e/support/phone';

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
    ...phoneContext,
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
    // Every browser test is named *.e2e.ts.
    {
      name: 'journeys',
      testMatch: /\.e2e\.ts$/,
      testIgnore: /consoleSecrets\.e2e\.ts$/,
      teardown: 'console',
    },
    // A teardown runs after the journeys even when some fail, so a leak is always looked for.
    { name: 'console', testMatch: /consoleSecrets\.e2e\.ts$/ },
  ],
});
