import { AccessibilityInfo, findNodeHandle, type ViewInstance } from 'react-native';

/**
 * Moves the screen reader to a dialog that has just opened. Answers what gives the focus back
 * when it closes: nothing to do on the phones, whose reader returns by itself.
 */
export function takeDialogFocus(dialog: ViewInstance | null): () => void {
  const tag = dialog === null ? null : findNodeHandle(dialog);
  if (typeof tag === 'number') AccessibilityInfo.setAccessibilityFocus(tag);
  return () => undefined;
}
