import Constants from 'expo-constants';

import type { DeploymentSettings } from '../../app.config';

function readSettings(): DeploymentSettings {
  const extra: unknown = Constants.expoConfig?.extra?.settings;
  if (typeof extra !== 'object' || extra === null) {
    throw new Error('The build carries no deployment settings (app.config.ts extra.settings)');
  }
  return extra as DeploymentSettings;
}

/** The deployment settings of this build; the only place the app reads them from. */
export const settings: Readonly<DeploymentSettings> = Object.freeze(readSettings());
