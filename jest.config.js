/** Two projects: the app under jest-expo, and the local API server under plain Node. */

module.exports = {
  // A cold run compiles every file first, and suites start real servers: allow for both.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // Every console line of a test file is searched for the run's secrets, and every test's
      // screens are unmounted inside act as it ends.
      setupFilesAfterEnv: [
        '<rootDir>/src/testing/consoleSecrets.ts',
        '<rootDir>/src/testing/screenCleanup.ts',
      ],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|@noble/.*)`,
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      // fast-check ships only ES modules: it goes through the same transform as our files.
      transform: { '^.+\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!fast-check)'],
    },
  ],
};
