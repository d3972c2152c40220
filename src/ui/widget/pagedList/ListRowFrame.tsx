import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from '@/styles/myTheme';
import { Pressable } from '@/ui/widget/ScaledPressable';

const MARGIN = 15;
const DIVIDER = 0.8;

/** The whole height of a row whose content area is `contentHeight` high. */
export function rowFrameHeight(contentHeight: number): number {
  return contentHeight + 2 * MARGIN + DIVIDER;
}

/** Settings of `ListRowFrame`. */
export interface ListRowFrameProps {
  readonly children: ReactNode;
  /** The height of the content area, inside the margin. */
  readonly height?: number;
  /** Absent: the row is not tappable. */
  readonly onPress?: () => void;
  readonly testID?: string;
  /** What a screen reader says for the whole row. */
  readonly accessibilityLabel?: string;
}

/** A full-width list row: inner margin 15 and a thin divider below; a given height is exact. */
export function ListRowFrame({
  children,
  height,
  onPress,
  testID,
  accessibilityLabel,
}: ListRowFrameProps) {
  const content = <View style={[styles.content, { height }]}>{children}</View>;
  // The row's own height is fixed too, so that a list can place rows without measuring them.
  const row = height === undefined ? styles.row : [styles.row, { height: rowFrameHeight(height) }];
  if (onPress === undefined) {
    return (
      <View
        testID={testID}
        style={row}
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      style={row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    padding: MARGIN,
    borderBottomWidth: DIVIDER,
    borderBottomColor: Colours.divider,
    backgroundColor: Colours.white,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
});
