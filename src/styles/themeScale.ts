import { argb } from './argb';
import { Colours } from './colours';
import { ListColours } from './listColours';

/** The two looks of the one theme: today's, and 长辈版 (care mode) for large, clear text. */
export type DisplayMode = 'standard' | 'care';

/**
 * What a text is to the scale: a main text, a small note beside a main text, or a headline
 * (a screen's title, the balance).
 */
export type TextRole = 'main' | 'note' | 'headline';

/** Where a control sits: home's main entries, home's other controls, or any other screen. */
export type ControlPlace = 'homeMain' | 'home' | 'screen';

/** The least sizes of the care mode, in dp. */
export const CareRules = {
  mainText: 18,
  note: 14,
  headline: 30,
  lineHeightRatio: 1.3,
  homeMainEntry: 60,
  homeControl: 48,
  control: 44,
  /** The most the phone's own font scale adds on top of the mode's sizes. */
  maxSystemFontScale: 1.3,
  /** How much longer what closes by itself stays open. */
  readingTimeFactor: 2,
} as const;

/** A text's size and, where the look sets one, its line height. */
export interface ScaledText {
  readonly fontSize: number;
  readonly lineHeight?: number;
}

/**
 * The theme's sizes for one look. Screens write their sizes as today's look draws them; the
 * scale turns each into the current look's, so every screen follows the mode.
 */
export interface ThemeScale {
  readonly mode: DisplayMode;
  /** A text written at `size` in today's look. */
  text(size: number, role?: TextRole): ScaledText;
  /** A box that holds text (a bar, a row, a field), written at `size` in today's look. */
  box(size: number): number;
  /** The least width and height of a control in `place`; 0 where the look sets none. */
  control(place: ControlPlace): number;
  /** How long something that closes by itself stays, written as today's `ms`. */
  readingTime(ms: number): number;
  /** A colour of the palette as the look draws it on the white and pale grounds. */
  colour(colour: string): string;
}

// Darker stand-ins for the palette's pale texts, each ≥ 4.5:1 on white and on home's pale blue.
const careBlue = argb(0xff1a56c4);
const careGrey = argb(0xff666666);
const carePairs: readonly (readonly [string, string])[] = [
  [Colours.textGray, careGrey],
  [argb(0xff9e9e9e), careGrey],
  [ListColours.grey, argb(0xff6e6e6e)],
  [Colours.primary, careBlue],
  [argb(0xff3f7ae0), careBlue],
  [ListColours.blue, argb(0xff3a62a8)],
  [argb(0xffff9800), argb(0xffa15c00)],
  [ListColours.orange, argb(0xff9a5b12)],
  [Colours.error, Colours.errorText],
  // The shade under dialogs, deep enough for the white texts some dialogs draw on it.
  [Colours.barrier, argb(0xb3000000)],
  // The green of a verified prize.
  [argb(0xff2ec27e), argb(0xff1a7a4c)],
  // The counter's see-through banners over the camera, made solid under their white texts.
  [argb(0xe02ec27e), argb(0xff1a7a4c)],
  [argb(0xe0ff4759), Colours.errorText],
  [argb(0xe05b6472), argb(0xff5b6472)],
  [ListColours.red, Colours.errorText],
];
const careColours: ReadonlyMap<string, string> = new Map(
  carePairs.map(([from, to]) => [from.toUpperCase(), to]),
);

// Today's sizes from this one up are the big figures; the care mode draws them as headlines.
const HEADLINE_FROM = 24;

const standardScale: ThemeScale = {
  mode: 'standard',
  // No line height: today's look leaves it to the font.
  text: (size) => ({ fontSize: size }),
  box: (size) => size,
  control: () => 0,
  readingTime: (ms) => ms,
  colour: (colour) => colour,
};

function careScale(systemFontScale: number): ThemeScale {
  const system = Math.min(Math.max(systemFontScale, 1), CareRules.maxSystemFontScale);
  const least = (role: TextRole, size: number): number => {
    if (role === 'headline' || size >= HEADLINE_FROM) return CareRules.headline;
    return role === 'note' ? CareRules.note : CareRules.mainText;
  };
  return {
    mode: 'care',
    text: (size, role = 'main') => {
      const fontSize = Math.round(Math.max(least(role, size), size * 1.25) * system);
      // A little above the least ratio, so the browser's rounding never drops under it.
      return { fontSize, lineHeight: Math.ceil(fontSize * 1.4) };
    },
    box: (size) => Math.ceil(size * 1.4 * system),
    control: (place) =>
      place === 'homeMain'
        ? CareRules.homeMainEntry
        : place === 'home'
          ? CareRules.homeControl
          : CareRules.control,
    readingTime: (ms) => ms * CareRules.readingTimeFactor,
    colour: (colour) => careColours.get(colour.toUpperCase()) ?? colour,
  };
}

/** The theme's scale for `mode`; the care mode also follows the phone's font scale, up to 1.3×. */
export function themeScale(mode: DisplayMode, systemFontScale = 1): ThemeScale {
  return mode === 'care' ? careScale(systemFontScale) : standardScale;
}

/** Today's look, for whatever is drawn outside the root (the splash, tests of one widget). */
export const standardThemeScale = standardScale;
