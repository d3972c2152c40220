import { Linking } from 'react-native';

import { portSlot } from './port';

/** Opens web addresses outside the app; tests install a recorder. */
export interface UrlLauncherPort {
  /** Opens `url` in the system browser. */
  openInBrowser(url: string): Promise<void>;
}

const linkingLauncher: UrlLauncherPort = {
  async openInBrowser(url) {
    await Linking.openURL(url);
  },
};

const slot = portSlot<UrlLauncherPort>(() => linkingLauncher);

export const urlLauncher = slot.adapter;
export const installUrlLauncher = slot.install;
