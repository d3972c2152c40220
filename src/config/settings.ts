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

/** The deployment settings of this build; the only place the app reads them from. */
export const settings: Readonly<DeploymentSettings> = {
  get serverHost() {
    return current.serverHost;
  },
  get privacyHost() {
    return current.privacyHost;
  },
  get aesKey() {
    return current.aesKey;
  },
  get accountDeletionPassword() {
    return current.accountDeletionPassword;
  },
  get mapKey() {
    return current.mapKey;
  },
  get mapBaseUrl() {
    return current.mapBaseUrl;
  },
};

/** For tests: the settings of another build, e.g. a server on a port chosen at run time. */
export function installSettingsForTests(patch: Partial<DeploymentSettings>): void {
  current = { ...current, ...patch };
}
