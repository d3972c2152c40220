import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';

import { dialogAccessibility, useDialogFocus } from './useDialogFocus';

/** Settings of `ProgressDialog`. */
export interface ProgressDialogProps {
  readonly hintText: string;
}

/** The dark waiting box with a spinner and a hint; shown as a dialog. */
export function ProgressDialog({ hintText }: ProgressDialogProps) {
  const focus = useDialogFocus();
  return (
    <View
      ref={focus}
      style={styles.box}
      testID="progressDialog"
      aria-busy
      {...dialogAccessibility(hintText)}
    >
      {/* A spinner of radius 14; only Android takes a size in points. */}
      <ActivityIndicator
        color={Colours.white}
        size={Platform.OS === 'android' ? 28 : 'large'}
        accessibilityLabel={hintText}
      />
      <View style={styles.gap} />
      <Text style={styles.hint}>{hintText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 120,
    height: 88,
    borderRadius: 8,
    backgroundColor: Colours.progressBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 8 },
  hint: { color: Colours.white, fontSize: 14 },
});
