/*
 * Lays out labelled icons as a wrapping grid and reports taps by position. Labels, icons and
 * testIDs are parallel lists joined by index: `data` decides how many items there are, and the
 * others are looked up beside it. The component keeps no state, so what a tap does is up to the
 * caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '@/styles/myTheme';
import type { PngAssetName } from '@/ui/assets';
import { Text } from '@/ui/text/FixedScaleText';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { ThemeUtils } from '@/styles/themeUtils';

/** Settings of `ShopFunctionModule`. */
export interface ShopFunctionModuleProps {
  /** Called with the tapped item's index, from 0. */
  readonly onItemClick: (index: number) => void;
  /** The items' labels. */
  readonly data: readonly string[];
  /**
   * Must follow the order of `data`, as must `darkIcons`; reordering one list alone puts icons on
   * the wrong labels.
   */
  readonly lightIcons: readonly PngAssetName[];
  readonly darkIcons: readonly PngAssetName[];
  /** The items' testIDs, by index. */
  readonly testIDs: readonly string[];
}

/** A grid of functions, four a row: each an icon over its label, tappable as a whole. */
export function ShopFunctionModule({
  onItemClick,
  data,
  lightIcons,
  darkIcons,
  testIDs,
}: ShopFunctionModuleProps) {
  // Read during render, so a change of theme shows with the next render.
  const icons = ThemeUtils.isDark() ? darkIcons : lightIcons;
  return (
    <View style={styles.grid}>
      {data.map((label, index) => {
        // Undefined when the icon list is shorter than `data`; the item then keeps its label and
        // stays tappable. Labels serve as keys, so they must be distinct.
        const icon = icons[index];
        return (
          <Pressable
            key={label}
            testID={testIDs[index]}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onItemClick(index)}
            style={styles.item}
          >
            {icon === undefined ? null : (
              <LoadAssetImage image={icon} width={32} height={32} style={styles.icon} />
            )}
            <View style={styles.gap} />
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In a grid 360 wide an item is 90 wide and about 76 high (90 / 1.18).
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { width: '25%', aspectRatio: 1.18, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 32, height: 32 },
  gap: { height: 4 },
  label: { fontSize: 12, color: Colours.text },
});
