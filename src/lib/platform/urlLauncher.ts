import { Linking } from 'react-native';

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

let current: UrlLauncherPort = linkingLauncher;

export function urlLauncher(): UrlLauncherPort {
  return current;
}

export function installUrlLauncher(port: UrlLauncherPort): void {
  current = port;
}
