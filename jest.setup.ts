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
