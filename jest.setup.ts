// jest-expo's Constants knows no app.config.ts; give tests the settings a build would carry.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<typeof import('expo-constants')>('expo-constants');
  const { deploymentSettings } = jest.requireActual<typeof import('./app.config')>('./app.config');
  const constants = actual.default;
  const expoConfig = {
    ...constants.expoConfig,
    name: 'zu',
    slug: 'zu-merchant',
    extra: { settings: deploymentSettings() },
  };
  return { __esModule: true, ...actual, default: { ...constants, expoConfig } };
});

// The phone and the browser send requests through XMLHttpRequest; in tests a Node
// implementation of it carries them over real HTTP to the local API server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.XMLHttpRequest = require('xhr2');
