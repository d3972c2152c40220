import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '@/styles/myTheme';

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

/** A full-width list row: inner margin 15 and a thin divider below. */
export function ListRowFrame({
  children,
  height,
  onPress,
  testID,
  accessibilityLabel,
}: ListRowFrameProps) {
  const content = <View style={[styles.content, { height }]}>{children}</View>;
  if (onPress === undefined) {
    return (
      <View
        testID={testID}
        style={styles.row}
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
      style={styles.row}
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
    padding: 15,
    borderBottomWidth: 0.8,
    borderBottomColor: Colours.divider,
    backgroundColor: Colours.white,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
});
