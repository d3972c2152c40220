import { StyleSheet, View } from 'react-native';

import { Colours } from '@/styles/myTheme';
import type { PngAssetName } from '@/ui/assets';
import { Text } from '@/ui/text/FixedScaleText';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { ThemeUtils } from '@/styles/themeUtils';
import { useThemeScale } from '@/ui/text/themeScaleContext';
import { Pressable } from '@/ui/widget/ScaledPressable';

/** Settings of `ShopFunctionModule`. */
export interface ShopFunctionModuleProps {
  /** Called with the tapped item's index, from 0. */
  readonly onItemClick: (index: number) => void;
  /** The items' labels. */
  readonly data: readonly string[];
  readonly lightIcons: readonly PngAssetName[];
  readonly darkIcons: readonly PngAssetName[];
  /** The items' testIDs, by index. */
  readonly testIDs: readonly string[];
  /** An item's on/off state where it is a switch, by index; said in words below its label. */
  readonly checked?: readonly (boolean | undefined)[];
  /** Home's main entries, which the care mode makes larger than its other controls. */
  readonly mainEntries?: boolean;
}

/** A grid of functions, four a row: each an icon over its label, tappable as a whole. */
export function ShopFunctionModule({
  onItemClick,
  data,
  lightIcons,
  darkIcons,
  testIDs,
  checked = [],
  mainEntries = false,
}: ShopFunctionModuleProps) {
  const scale = useThemeScale();
  const icons = ThemeUtils.isDark() ? darkIcons : lightIcons;
  return (
    <View style={styles.grid}>
      {data.map((label, index) => {
        const icon = icons[index];
        const on = checked[index];
        return (
          <Pressable
            key={label}
            testID={testIDs[index]}
            accessibilityRole={on === undefined ? 'button' : 'switch'}
            accessibilityLabel={label}
            accessibilityState={on === undefined ? undefined : { checked: on }}
            aria-checked={on}
            onPress={() => onItemClick(index)}
            style={[styles.item, scale.mode === 'care' && styles.careItem]}
            mainEntry={mainEntries}
          >
            {icon === undefined ? null : (
              <LoadAssetImage image={icon} width={32} height={32} style={styles.icon} />
            )}
            <View style={styles.gap} />
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
            {on === undefined ? null : <Text style={styles.state}>{on ? '已开启' : '未开启'}</Text>}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { width: '25%', aspectRatio: 1.18, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 32, height: 32 },
  gap: { height: 4 },
  label: { fontSize: 12, color: Colours.text },
  state: { fontSize: 11, color: Colours.hint },
  // Large labels of up to six characters keep to one line, three a row.
  careItem: { width: '33.33%' },
});
