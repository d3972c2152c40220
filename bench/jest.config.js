/** The in-process benchmarks run under the app's own jest setup, so app code loads as in tests. */
const path = require('node:path');

const root = require('../jest.config.js');

const repoRoot = path.dirname(require.resolve('../package.json'));

const app = root.projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: repoRoot,
  testTimeout: 600000,
  projects: [
    {
      ...app,
      rootDir: repoRoot,
      displayName: 'bench',
      roots: ['<rootDir>/bench/inprocess'],
      testMatch: ['**/*.bench.ts'],
      // The tests' console recorder keeps every line for its secret search: a cost of the test
      // run, not of the app, so the benchmarks do without it.
      setupFilesAfterEnv: app.setupFilesAfterEnv.filter(
        (file) => !file.endsWith('consoleSecrets.ts'),
      ),
    },
  ],
};
