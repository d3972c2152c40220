import { argb } from './argb';

/** Every fixed colour of the shared look, converted once. */
export const Colours = {
  primary: argb(0xff4688fa),
  // The primary blue dark enough for text on the selection's pale blue (5:1).
  primaryText: argb(0xff1a56c4),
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
