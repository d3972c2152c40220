import { portSlot } from './port';

/** The system clipboard. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; answers whether it is there. */
  copyText(text: string): Promise<boolean>;
}

// Loaded on first use, like the other modules only one dialog needs.
const platformClipboard: ClipboardPort = {
  async copyText(text) {
    const Clipboard = await import('expo-clipboard');
    return Clipboard.setStringAsync(text);
  },
};

const slot = portSlot<ClipboardPort>(() => platformClipboard);

export const clipboard = slot.adapter;
export const installClipboard = slot.install;
