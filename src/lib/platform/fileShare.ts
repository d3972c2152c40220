import { Platform } from 'react-native';

import { portSlot } from './port';

/** A text file handed to the merchant: the share sheet on the phone, a download in a browser. */
export interface FileSharePort {
  /** Answers false when this device has no way to hand the file over. */
  shareText(fileName: string, text: string, mimeType: string): Promise<boolean>;
}

// Loaded on first use, so screens that never export stay light.
async function shareOnPhone(fileName: string, text: string, mimeType: string): Promise<boolean> {
  const Sharing = await import('expo-sharing');
  if (!(await Sharing.isAvailableAsync())) return false;
  const { File, Paths } = await import('expo-file-system');
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  return true;
}

async function downloadInBrowser(fileName: string, text: string, mimeType: string) {
  // A Blob writes its text as UTF-8, the byte-order mark included.
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file when the click returns; the address is not needed after.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return true;
}

const platformFileShare: FileSharePort = {
  shareText: (fileName, text, mimeType) =>
    Platform.OS === 'web'
      ? downloadInBrowser(fileName, text, mimeType)
      : shareOnPhone(fileName, text, mimeType),
};

const slot = portSlot<FileSharePort>(() => platformFileShare);

export const fileShare = slot.adapter;
export const installFileShare = slot.install;
