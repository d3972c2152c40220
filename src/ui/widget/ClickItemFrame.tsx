import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { LoadAssetImage } from './LoadAssetImage';

/** Settings of `ClickItemFrame`. */
export interface ClickItemFrameProps {
  readonly title: string;
  /** What the row shows between its label and its arrow. */
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly showArrow: boolean;
  readonly align: NonNullable<ViewStyle['alignItems']>;
  readonly arrowOffset?: number;
  readonly testID?: string;
}

/** The frame of the settings rows: label, content, right arrow and the bottom line. */
export function ClickItemFrame({
  title,
  children,
  onTap,
  showArrow,
  align,
  arrowOffset = 0,
  testID,
}: ClickItemFrameProps) {
  return (
    <Pressable
      testID={testID}
      // Read as one: the label and the value together.
      accessible
      accessibilityRole={onTap === undefined ? undefined : 'button'}
      onPress={onTap}
      disabled={onTap === undefined}
      android_ripple={{ color: Colours.divider }}
    >
      <View style={[styles.row, { alignItems: align }]}>
        <Text style={MyTheme.themeData.bodyText}>{title}</Text>
        <View style={styles.spacer} />
        <View style={styles.gap} />
        <View style={styles.content}>{children}</View>
        <View style={styles.arrowGap} />
        {/* The arrow keeps its place when hidden, so values line up with tappable rows. */}
        <View
          testID={testID === undefined ? undefined : `${testID}-arrow`}
          style={[styles.arrow, { opacity: showArrow ? 1 : 0, marginTop: arrowOffset }]}
        >
          <LoadAssetImage image="ic_arrow_right" width={16} height={16} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: 50,
    marginLeft: 15,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 15,
    borderBottomWidth: MyTheme.themeData.divider.thickness,
    borderBottomColor: MyTheme.themeData.divider.color,
  },
  spacer: { flex: 1 },
  gap: { width: 16 },
  content: { flex: 4 },
  arrowGap: { width: 8 },
  arrow: { width: 16, height: 16 },
});
