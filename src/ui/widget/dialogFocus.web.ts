import type { ViewInstance } from 'react-native';

/**
 * Moves the keyboard focus into a dialog that has just opened, unless a field of it took it
 * already, and answers what gives it back to where it was when the dialog closes.
 */
export function takeDialogFocus(dialog: ViewInstance | null): () => void {
  // On the web a view is its element.
  const element: unknown = dialog;
  if (!(element instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement;
  if (!element.contains(before)) element.focus({ preventScroll: true });
  return () => {
    // Only while the focus is still the dialog's (or lost with it): a newer choice stays.
    const now = document.activeElement;
    const lost = now === null || now === document.body || element.contains(now);
    if (lost && before instanceof HTMLElement && before.isConnected) {
      before.focus({ preventScroll: true });
    }
  };
}
