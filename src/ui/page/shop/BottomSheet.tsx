import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from '@/styles/myTheme';

/**
 * A panel at the bottom of the screen over a shade; only its own buttons close it. It is a modal
 * dialog named `label`, so a screen reader stays inside it and says what it is for.
 */
export function BottomSheet({
  children,
  testID,
  label,
}: {
  children: ReactNode;
  testID: string;
  label: string;
}) {
  return (
    <View style={styles.layer} testID={testID}>
      <View style={styles.shade} accessible={false} />
      <View
        style={styles.panel}
        role="dialog"
        aria-modal
        accessibilityLabel={label}
        accessibilityViewIsModal
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colours.barrier,
  },
  panel: { backgroundColor: Colours.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
