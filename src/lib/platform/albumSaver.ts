import { Platform, type ViewInstance } from 'react-native';

import { portSlot } from './port';

/** The size of a capture in points; the picture gets one pixel per point. */
export interface CaptureSize {
  readonly width: number;
  readonly height: number;
}

/** Keeps a picture of one view: in the phone's album, or as a downloaded file in a browser. */
export interface AlbumSaverPort {
  /** Captures exactly `view` as a PNG of `size` and keeps it; answers whether it was kept. */
  saveView(view: ViewInstance, size: CaptureSize): Promise<boolean>;
}

// The capture and album modules are loaded on first use, so screens that never save stay light.
async function capture(view: ViewInstance, size: CaptureSize, result: 'tmpfile' | 'data-uri') {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'png', result, width: size.width, height: size.height });
}

async function saveOnPhone(view: ViewInstance, size: CaptureSize): Promise<boolean> {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') return false;
  const file = await capture(view, size, 'tmpfile');
  const MediaLibrary = await import('expo-media-library');
  console.log(`saving ${file} to the album`);
  await MediaLibrary.saveToLibraryAsync(file);
  return true;
}

let downloads = 0;

async function downloadInBrowser(view: ViewInstance, size: CaptureSize): Promise<boolean> {
  const dataUri = await capture(view, size, 'data-uri');
  const link = document.createElement('a');
  link.href = dataUri;
  link.download = `zu_kefu_${Date.now()}_${++downloads}.png`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}

const platformAlbumSaver: AlbumSaverPort = {
  saveView: (view, size) =>
    Platform.OS === 'web' ? downloadInBrowser(view, size) : saveOnPhone(view, size),
};

const slot = portSlot<AlbumSaverPort>(() => platformAlbumSaver);

export const albumSaver = slot.adapter;
export const installAlbumSaver = slot.install;
