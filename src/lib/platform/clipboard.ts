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

let current: ClipboardPort = platformClipboard;

export function clipboard(): ClipboardPort {
  return current;
}

export function installClipboard(port: ClipboardPort): void {
  current = port;
}
