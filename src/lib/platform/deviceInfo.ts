import { Platform } from 'react-native';

import { portSlot } from './port';

/** What the phone tells about itself; tests install their own answers. */
export interface DeviceInfoPort {
  readonly isAndroid: boolean;
  /** The Android SDK level; only asked on Android. */
  androidSdkInt(): Promise<number>;
}

const expoDeviceInfo: DeviceInfoPort = {
  isAndroid: Platform.OS === 'android',
  async androidSdkInt() {
    // Loaded only where asked: on the web the module parses the user agent as it loads.
    const { platformApiLevel: level } = await import('expo-device');
    if (level === null) throw new Error('The device information service gave no SDK level');
    return level;
  },
};

const slot = portSlot<DeviceInfoPort>(() => expoDeviceInfo);

export const deviceInfoPort = slot.adapter;
/** For tests: answer as another device would. */
export const installDeviceInfoPort = slot.install;
