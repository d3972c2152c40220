import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

import { argb } from './argb';

/** Every fixed colour of the shared look, converted once. */
export const Colours = {
  primary: argb(0xff4688fa),
  error: argb(0xffff4759),
  // The error red dark enough for small text on white (5:1).
  errorText: argb(0xffd32f2f),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  text: argb(0xff333333),
  textGray: argb(0xff999999),
  hint: argb(0xff666666),
  divider: argb(0xffeeeeee),
  selection: argb(0x464688fa),
  icon: argb(0xff18191a),
  dialogTextField: argb(0xfff6f6f6),
  keyboardBar: argb(0xffbdbdbd),
  keyboardBarDark: argb(0xff18191a),
  buttonDisabledText: argb(0xffd4e2fa),
  buttonDisabledBackground: argb(0xff96bbfa),
  progressBox: argb(0xff3a3a3a),
  barrier: argb(0x80000000),
} as const;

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
