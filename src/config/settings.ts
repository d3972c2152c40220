import Constants from 'expo-constants';

import type { DeploymentSettings } from '../../app.config';

function readSettings(): DeploymentSettings {
  const extra: unknown = Constants.expoConfig?.extra?.settings;
  if (typeof extra !== 'object' || extra === null) {
    throw new Error('The build carries no deployment settings (app.config.ts extra.settings)');
  }
  return extra as DeploymentSettings;
}

let current: DeploymentSettings = readSettings();

const keys = [
  'serverHost',
  'privacyHost',
  'aesKey',
  'accountDeletionPassword',
  'mapKey',
  'mapBaseUrl',
] as const satisfies readonly (keyof DeploymentSettings)[];

/** The deployment settings of this build; the only place the app reads them from. */
export const settings = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(keys.map((key) => [key, { get: () => current[key], enumerable: true }])),
  ),
) as Readonly<DeploymentSettings>;

/** For tests: the settings of another build, e.g. a server on a port chosen at run time. */
export function installSettingsForTests(patch: Partial<DeploymentSettings>): void {
  current = { ...current, ...patch };
}
