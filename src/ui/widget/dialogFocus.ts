import { AccessibilityInfo, type ViewInstance } from 'react-native';

/**
 * Moves the screen reader to a dialog that has just opened. Answers what gives the focus back
 * when it closes: nothing to do on the phones, whose reader returns by itself.
 */
export function takeDialogFocus(dialog: ViewInstance | null): () => void {
  // The view itself, not its node handle, whose look-up StrictMode reports as an error.
  if (dialog !== null) AccessibilityInfo.sendAccessibilityEvent(dialog, 'focus');
  return () => undefined;
}
