import { createContext, useContext } from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import type { ControlPlace, ThemeScale } from '@/styles/themeScale';
import { useThemeScale } from '@/ui/text/themeScaleContext';

/** Where the controls below sit, for the least size the theme's scale gives them. */
export const ControlPlaceContext = createContext<Exclude<ControlPlace, 'homeMain'>>('screen');

function atLeast(value: ViewStyle['minWidth'], side: number): number {
  return typeof value === 'number' ? Math.max(value, side) : side;
}

function grown(style: StyleProp<ViewStyle>, scale: ThemeScale, side: number): StyleProp<ViewStyle> {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const ground = flat.backgroundColor;
  return [
    style,
    {
      minWidth: atLeast(flat.minWidth, side),
      minHeight: atLeast(flat.minHeight, side),
      // A button's pale ground darkened with the palette, so its white text still reads.
      backgroundColor: typeof ground === 'string' ? scale.colour(ground) : ground,
    },
  ];
}

/** Settings of `Pressable`: react-native's, and whether it is one of home's main entries. */
export type ScaledPressableProps = PressableProps & {
  ref?: React.Ref<ViewInstance>;
  mainEntry?: boolean;
};

/**
 * React Native's `Pressable`, never smaller than the theme's scale lets a control be where it
 * sits (today's look sets no least size).
 */
export function Pressable({ style, mainEntry = false, ...props }: ScaledPressableProps) {
  const scale = useThemeScale();
  const place = useContext(ControlPlaceContext);
  const side = scale.control(mainEntry && place === 'home' ? 'homeMain' : place);
  if (side === 0) return <RNPressable {...props} style={style} />;
  const sized =
    typeof style === 'function'
      ? (state: PressableStateCallbackType) => grown(style(state), scale, side)
      : grown(style, scale, side);
  return <RNPressable {...props} style={sized} />;
}
