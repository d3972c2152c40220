import { deviceInfoPort } from '@/lib/platform/deviceInfo';

interface AndroidDeviceInfo {
  readonly sdkInt: number;
}

let androidInfo: AndroidDeviceInfo | undefined;

/** The little the app needs to know about the phone: whether it is Android and its SDK level. */
export const Device = {
  get isAndroid(): boolean {
    return deviceInfoPort().isAndroid;
  },

  async initDeviceInfo(): Promise<void> {
    const port = deviceInfoPort();
    if (!port.isAndroid) return;
    androidInfo = { sdkInt: await port.androidSdkInt() };
  },

  /** The Android SDK level kept by `initDeviceInfo`; −1 on any other platform. */
  getAndroidSdkInt(): number {
    if (!deviceInfoPort().isAndroid) return -1;
    return androidInfo?.sdkInt ?? -1;
  },
};
