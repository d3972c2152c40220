import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance, ViewProps } from 'react-native';

import { takeDialogFocus } from './dialogFocus';

/**
 * The ref of a dialog's outermost view: the dialog takes the focus (keyboard on the web, the
 * screen reader on the phones) when it opens and gives it back when it closes.
 */
export function useDialogFocus(): RefObject<ViewInstance | null> {
  const ref = useRef<ViewInstance>(null);
  useEffect(() => takeDialogFocus(ref.current), []);
  return ref;
}

/**
 * What makes a view a dialog for screen readers: its role, modal (the screen under it is out
 * of reach), its name, and focusable so it can take the focus.
 */
export function dialogAccessibility(
  label: string | undefined,
): Pick<ViewProps, 'role' | 'aria-modal' | 'aria-label' | 'accessibilityViewIsModal' | 'tabIndex'> {
  return {
    role: 'dialog',
    'aria-modal': true,
    accessibilityViewIsModal: true,
    'aria-label': label,
    tabIndex: -1,
  };
}
