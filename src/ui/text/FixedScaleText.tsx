import { createContext, useContext } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextInstance,
  type TextProps,
  type TextStyle,
} from 'react-native';

import type { TextRole, ThemeScale } from '@/styles/themeScale';

import { useThemeScale } from './themeScaleContext';

// React Native has no app-wide text scale; these fix it per element, so the system font size
// setting never resizes the app's texts. Use them instead of react-native's Text and TextInput.
// Sizes are written as today's look draws them; the theme's scale turns them into the current
// look's (the care mode's also follow the phone's font scale, which the scale reads itself).

// React Native draws a text without a size at 14.
const DEFAULT_SIZE = 14;

// A text inside another takes its size from the outer one unless it sets its own.
const InsideText = createContext(false);

function scaledStyle(
  scale: ThemeScale,
  style: StyleProp<TextStyle>,
  role: TextRole | undefined,
  inherits: boolean,
): StyleProp<TextStyle> {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const colour = typeof flat.color === 'string' ? scale.colour(flat.color) : undefined;
  const sized =
    inherits && flat.fontSize === undefined
      ? undefined
      : scale.text(flat.fontSize ?? DEFAULT_SIZE, role);
  return [style, sized, colour === undefined ? undefined : { color: colour }];
}

/** Settings of `Text`: react-native's, and what the text is to the care mode's scale. */
export type ScaledTextProps = TextProps & {
  ref?: React.Ref<TextInstance>;
  /** A small note beside a main text, or a headline; a heading is a headline already. */
  textRole?: TextRole;
};

/** React Native's `Text` at a text scale of 1.0, sized by the theme's scale. */
export function Text({ style, textRole, numberOfLines, ...props }: ScaledTextProps) {
  const scale = useThemeScale();
  const inherits = useContext(InsideText);
  const fixed = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;
  if (scale.mode === 'standard') {
    return (
      <InsideText.Provider value>
        <RNText {...props} style={style} numberOfLines={numberOfLines} {...fixed} />
      </InsideText.Provider>
    );
  }
  const heading = props.role === 'heading' || props.accessibilityRole === 'header';
  const role = textRole ?? (heading ? 'headline' : undefined);
  // Large text wraps instead of being cut off at the end of its line.
  return (
    <InsideText.Provider value>
      <RNText {...props} style={scaledStyle(scale, style, role, inherits)} {...fixed} />
    </InsideText.Provider>
  );
}

/** React Native's `TextInput` at a text scale of 1.0, sized by the theme's scale. */
export function TextInput({
  style,
  placeholderTextColor,
  ...props
}: TextInputProps & { ref?: React.Ref<TextInputInstance> }) {
  const scale = useThemeScale();
  const standard = scale.mode === 'standard';
  return (
    <RNTextInput
      {...props}
      style={standard ? style : scaledStyle(scale, style, undefined, false)}
      placeholderTextColor={
        standard || typeof placeholderTextColor !== 'string'
          ? placeholderTextColor
          : scale.colour(placeholderTextColor)
      }
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
