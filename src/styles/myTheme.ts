import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

import { Colours } from './colours';

// Kept in a file of their own, so the splash can be drawn without the navigation library.
export { Colours } from './colours';

/** How a screen pushed without its own transition comes in (native-stack `animation`). */
export type PageTransition = 'fade_from_bottom' | 'slide_from_right' | 'none';

function defaultPageTransition(): PageTransition {
  if (Platform.OS === 'web') return 'none';
  if (Platform.OS === 'ios' || Platform.OS === 'macos') return 'slide_from_right';
  return 'fade_from_bottom';
}

const themeData = {
  brightness: 'light' as 'light' | 'dark',
  primaryColor: Colours.primary,
  accentColor: Colours.primary,
  indicatorColor: Colours.primary,
  errorColor: Colours.error,
  backgroundColor: Colours.white,
  canvasColor: Colours.white,
  bodyText: { color: Colours.text, fontSize: 14 } satisfies TextStyle,
  subtitle1: { color: Colours.text, fontSize: 14 } satisfies TextStyle,
  subtitle2: { color: Colours.textGray, fontSize: 12, fontWeight: 'normal' } satisfies TextStyle,
  hintStyle: { color: Colours.hint, fontSize: 14 } satisfies TextStyle,
  /** White, flat; 'dark' status-bar content on the light bar. */
  appBar: { backgroundColor: Colours.white, elevation: 0, statusBarStyle: 'dark' as const },
  divider: { color: Colours.divider, thickness: 0.6, space: 0.6 },
  cursorColor: Colours.primary,
  selectionHandleColor: Colours.primary,
  selectionColor: Colours.selection,
  pageTransition: defaultPageTransition(),
};

/** The app's only theme (light), and the same look for React Navigation. */
export const MyTheme = {
  themeData,
  navigationTheme: {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: Colours.primary,
      background: Colours.white,
      card: Colours.white,
      text: Colours.text,
      border: Colours.divider,
      notification: Colours.error,
    },
  } satisfies Theme,
};
