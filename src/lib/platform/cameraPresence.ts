import { Platform } from 'react-native';

import { portSlot } from './port';

/** Whether the device has a camera the app could film with; tests install their own answer. */
export interface CameraPresencePort {
  /** False where there is none at all (a laptop's browser without a webcam). */
  hasCamera(): Promise<boolean>;
}

async function browserHasCamera(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Without these (a page not served securely) the browser films nothing either.
  if (media?.enumerateDevices === undefined || media.getUserMedia === undefined) return false;
  try {
    // Listed before any permission is given, only without their names.
    const devices = await media.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

const platformPresence: CameraPresencePort = {
  // Phones have one; a camera that does not start is told by the camera view itself.
  hasCamera: () => (Platform.OS === 'web' ? browserHasCamera() : Promise.resolve(true)),
};

const slot = portSlot<CameraPresencePort>(() => platformPresence);

export const cameraPresence = slot.adapter;
export const installCameraPresence = slot.install;
