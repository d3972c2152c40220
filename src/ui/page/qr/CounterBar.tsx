import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';

interface SwitchRowProps {
  readonly testID: string;
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/**
 * A labelled switch on the dark camera picture: one control with its state, since the platform
 * switch in a browser nests a second focusable control inside its own.
 */
export function CounterSwitch({ testID, label, value, onChange }: SwitchRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={styles.switchRow}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : undefined]} />
      </View>
    </Pressable>
  );
}

/** A text button on the dark camera picture. */
export function CounterButton(props: {
  readonly testID: string;
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  label: { color: Colours.white, fontSize: 14, marginRight: 4 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: Colours.primary },
  trackOff: { backgroundColor: Colours.textGray },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Colours.white },
  thumbOn: { alignSelf: 'flex-end' },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colours.white,
    marginRight: 8,
  },
});
