import { argb } from './argb';

/** The colours of the record lists' amounts and states. */
export const ListColours = {
  orange: argb(0xffe2943b),
  blue: argb(0xff83a5e0),
  grey: argb(0xffbfbfbf),
  red: argb(0xffff4759),
  dark: argb(0xff1f1f1f),
} as const;
