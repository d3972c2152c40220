import { useState } from 'react';
import type { FocusEvent, ViewStyle } from 'react-native';

import { Colours } from '@/styles/myTheme';

const ring: ViewStyle = {
  outlineColor: Colours.primary,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 1,
};
// Not the browser's own ring (black, thick) while the focus is elsewhere.
const none: ViewStyle = { outlineWidth: 0 };

/**
 * The focus ring of the keyboard's focus on the web: the theme's colour, 2 wide, only while
 * the view has the focus, in place of the browser's black one. Spread `handlers` on the view
 * and put `style` last in its styles.
 */
export function useFocusRing(): {
  readonly style: ViewStyle;
  readonly handlers: {
    readonly onFocus: (event: FocusEvent) => void;
    readonly onBlur: () => void;
  };
} {
  const [focused, setFocused] = useState(false);
  return {
    style: focused ? ring : none,
    handlers: {
      // The view's own focus, not a field's inside it, which draws its own ring.
      onFocus: (event) => setFocused(event.target === event.currentTarget),
      onBlur: () => setFocused(false),
    },
  };
}
