/*
 * Draws a text button whose whole state follows from `onPressed`: with a callback it takes the
 * caller's colours and reports presses, without one it is disabled and pale. The colours are
 * settled before rendering, then shared by the label, the box and the tint shown while pressed.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { useThemeScale } from '@/ui/text/themeScaleContext';
import { Pressable } from '@/ui/widget/ScaledPressable';

/** The side line of a button; the app's buttons have none. */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

/** Settings of `FlatButton`. */
export interface FlatButtonProps {
  readonly text: string;
  readonly fontSize?: number;
  /** Defaults to white. */
  readonly textColor?: string;
  /** Defaults to the theme's blue. */
  readonly backgroundColor?: string;
  readonly minHeight?: number;
  readonly minWidth?: DimensionValue;
  readonly paddingHorizontal?: number;
  readonly radius?: number;
  /**
   * Left out, the border width falls to 0 and no line is drawn.
   */
  readonly side?: BorderSide;
  /** Absent: the button is disabled, drawn in its pale colours, and ignores taps. */
  readonly onPressed?: () => void;
  readonly testID?: string;
}

/** The app's flat text button. */
export function FlatButton({
  text,
  fontSize = 18,
  textColor = Colours.white,
  backgroundColor = Colours.primary,
  minHeight = 48,
  minWidth,
  paddingHorizontal = 16,
  radius = 2,
  side,
  onPressed,
  testID,
}: FlatButtonProps) {
  const scale = useThemeScale();
  const enabled = onPressed !== undefined;
  // Also tints the pressed state: with the defaults, a press lays white at 12% opacity over the
  // blue, underneath the label.
  const foreground = enabled ? textColor : Colours.buttonDisabledText;
  // Only the enabled background goes through the theme scale; the pale one is used as it stands,
  // so a caller's `backgroundColor` has no effect while disabled.
  const background = enabled ? scale.colour(backgroundColor) : Colours.buttonDisabledBackground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      style={[
        styles.button,
        {
          minHeight,
          minWidth,
          paddingHorizontal,
          borderRadius: radius,
          backgroundColor: background,
          borderColor: side?.color,
          borderWidth: side?.width ?? 0,
        },
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: foreground, opacity: 0.12, borderRadius: radius },
              ]}
            />
          ) : null}
          <Text style={{ color: foreground, fontSize }}>{text}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
