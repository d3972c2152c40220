/*
 * Lets the user pick a group and then one of its items, and hands the two names to the caller on
 * confirm. The choice is held here as two indexes, and the item list is derived from the chosen
 * group at each render, so the two columns cannot drift apart. Nothing is reported while the user
 * browses. Neither button hides the sheet by itself: the caller has to stop rendering it in its
 * callbacks.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { S } from '@/l10n/s';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { BottomSheet } from './BottomSheet';
import type { CategoryGroup } from './shopCategories';

/** Settings of `CategoryPicker`. */
export interface CategoryPickerProps {
  /**
   * Group names, and the item names inside one group, serve as React keys below, so each must be
   * unique within its list.
   */
  readonly groups: readonly CategoryGroup[];
  /** The chosen group and item names, in that order. */
  readonly onConfirm: (values: readonly string[]) => void;
  readonly onCancel: () => void;
}

/**
 * Holds no state of its own: the picker decides which choice is selected, and the same flag drives
 * both the colours and what a screen reader announces.
 */
function Choice({
  text,
  selected,
  onPress,
  testID,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{text}</Text>
    </Pressable>
  );
}

/** A two-level picker at the bottom of the screen: a group, then an item of it. */
export function CategoryPicker({ groups, onConfirm, onCancel }: CategoryPickerProps) {
  // Both indexes start at 0, so confirming without touching a column gives the first group's first
  // item. A value chosen earlier is not passed in, so it is not preselected.
  const [groupIndex, setGroupIndex] = useState(0);
  const [itemIndex, setItemIndex] = useState(0);
  const texts = S.of();
  const group = groups[groupIndex];
  // With no groups at all, `group` is undefined and the second column is simply empty.
  const items = group?.items ?? [];
  return (
    <BottomSheet testID="categoryPicker" label={texts.title_shop_type}>
      <View style={styles.bar}>
        <Pressable testID="categoryPicker.cancel" accessibilityRole="button" onPress={onCancel}>
          <Text style={styles.cancel}>{texts.cancel}</Text>
        </Pressable>
        <Pressable
          testID="categoryPicker.confirm"
          accessibilityRole="button"
          onPress={() => {
            const item = items[itemIndex];
            // An empty list or an empty group leaves nothing to report, so confirm does nothing
            // and the sheet stays open.
            if (group === undefined || item === undefined) return;
            onConfirm([group.name, item]);
          }}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <ScrollView style={styles.column}>
          {groups.map((g, i) => (
            <Choice
              key={g.name}
              testID={`categoryPicker.group.${i}`}
              text={g.name}
              selected={i === groupIndex}
              onPress={() => {
                setGroupIndex(i);
                // The old index belongs to the previous group's items. Keeping index 3 while
                // moving to a group of two items would select nothing and make confirm a no-op.
                setItemIndex(0);
              }}
            />
          ))}
        </ScrollView>
        <ScrollView style={styles.column}>
          {items.map((item, i) => (
            <Choice
              key={item}
              testID={`categoryPicker.item.${i}`}
              text={item}
              selected={i === itemIndex}
              onPress={() => setItemIndex(i)}
            />
          ))}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * The columns are 240 high and a choice is 40, so six choices are visible and the others are
 * reached by scrolling.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 48,
    alignItems: 'center',
    borderBottomWidth: 0.6,
    borderBottomColor: Colours.divider,
  },
  cancel: { fontSize: 16, color: Colours.textGray },
  confirm: { fontSize: 16, color: Colours.primary },
  columns: { flexDirection: 'row', height: 240 },
  column: { flex: 1 },
  choice: { height: 40, justifyContent: 'center', alignItems: 'center' },
  choiceSelected: { backgroundColor: Colours.selection },
  choiceText: { fontSize: 15, color: Colours.text },
  choiceTextSelected: { color: Colours.primaryText, fontWeight: 'bold' },
});
