import { Linking, Platform } from 'react-native';

import { portSlot } from './port';

/** The permissions the app asks for: the camera, and the photo album (storage). */
export type PermissionKind = 'camera' | 'storage';

/**
 * What the picture flow's log line reports besides what it asked for: the album's write-only
 * access ("photosAddOnly") and its photos.
 */
export type CheckedPermission = PermissionKind | 'photosAddOnly' | 'photos';

/** What the platform answered; its text form is the log line's ("PermissionStatus.granted"). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

/** The text form of a status as the app's log lines print it. */
export function permissionStatusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}

/** Asking the OS for permissions and opening the app's settings page; tests install answers. */
export interface PermissionsPort {
  /** Asks for `kind` (the system dialog when it has not been answered yet). */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** The current answer for `kind`, without asking; a port that cannot tell leaves it out. */
  check?(kind: CheckedPermission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings, where the platform has one. */
  openAppSettings(): Promise<void>;
}

// The platform modules are loaded on first use, so screens that never ask stay light.
async function requestOnPhone(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'camera') {
    const { Camera } = await import('expo-camera');
    return phoneStatus(await Camera.requestCameraPermissionsAsync());
  }
  const MediaLibrary = await import('expo-media-library');
  return phoneStatus(await MediaLibrary.requestPermissionsAsync());
}

async function checkOnPhone(kind: CheckedPermission): Promise<PermissionStatus> {
  if (kind === 'camera') {
    const { Camera } = await import('expo-camera');
    return phoneStatus(await Camera.getCameraPermissionsAsync());
  }
  const MediaLibrary = await import('expo-media-library');
  if (kind === 'photosAddOnly') return phoneStatus(await MediaLibrary.getPermissionsAsync(true));
  if (kind === 'photos')
    return phoneStatus(await MediaLibrary.getPermissionsAsync(false, ['photo']));
  return phoneStatus(await MediaLibrary.getPermissionsAsync());
}

interface PhoneAnswer {
  readonly granted: boolean;
  readonly canAskAgain: boolean;
  readonly accessPrivileges?: 'all' | 'limited' | 'none';
}

function phoneStatus(answer: PhoneAnswer): PermissionStatus {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

async function requestInBrowser(kind: PermissionKind): Promise<PermissionStatus> {
  // A browser has no album: pictures come from its file chooser, which needs no permission.
  if (kind === 'storage') return 'granted';
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media?.getUserMedia === undefined) return 'denied';
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

async function checkInBrowser(kind: CheckedPermission): Promise<PermissionStatus> {
  if (kind !== 'camera') return 'granted';
  try {
    const answer = await navigator.permissions.query({ name: 'camera' });
    return answer.state === 'granted' ? 'granted' : 'denied';
  } catch {
    // Browsers without a camera entry in their permissions API cannot tell.
    return 'denied';
  }
}

const platformPermissions: PermissionsPort = {
  request: (kind) => (Platform.OS === 'web' ? requestInBrowser(kind) : requestOnPhone(kind)),
  check: (kind) => (Platform.OS === 'web' ? checkInBrowser(kind) : checkOnPhone(kind)),
  async openAppSettings() {
    // Browsers keep site permissions in their own settings, which a page cannot open.
    if (Platform.OS !== 'web') await Linking.openSettings();
  },
};

const slot = portSlot<PermissionsPort>(() => platformPermissions);

export const permissions = slot.adapter;
export const installPermissions = slot.install;
