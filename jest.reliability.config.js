/**
 * The reliability run: crash consistency, damaged files, hostile answers, path values,
 * secrets, load and the local server under faults. Suites are `reliability/**\/*.reliability.ts(x)`
 * and run against the app's own code under the app's jest setup.
 */
const { projects } = require('./jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  testTimeout: 120000,
  // The app's console lines are recorded and searched for secrets, not printed; each suite
  // prints its figure itself.
  silent: true,
  projects: [
    {
      ...app,
      displayName: 'reliability',
      roots: ['<rootDir>/reliability'],
      testMatch: ['<rootDir>/reliability/**/*.reliability.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/reliability/support/setup.ts'],
    },
  ],
};
