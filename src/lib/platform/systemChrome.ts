import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { portSlot } from './port';

/** Orientation and system bars; tests install a recorder. */
export interface SystemChromePort {
  /** Portrait, upright and upside-down. */
  lockPortrait(): Promise<void>;
  /** Transparent bars with dark icons. */
  setOverlayStyle(): void;
  /** Only the navigation bar stays; the status bar is hidden. */
  showOnlyNavigationBar(): Promise<void>;
}

const expoSystemChrome: SystemChromePort = {
  async lockPortrait() {
    if (Platform.OS === 'web') return;
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  setOverlayStyle() {
    setStatusBarStyle('dark');
    if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  },
  async showOnlyNavigationBar() {
    setStatusBarHidden(true);
    if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('visible');
  },
};

const slot = portSlot<SystemChromePort>(() => expoSystemChrome);

export const systemChrome = slot.adapter;
export const installSystemChrome = slot.install;
