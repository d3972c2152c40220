import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';

interface SwitchRowProps {
  readonly testID: string;
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/** A labelled switch on the dark camera picture. */
export function CounterSwitch({ testID, label, value, onChange }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.label} accessible={false}>
        {label}
      </Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        accessibilityRole="switch"
        value={value}
        onValueChange={onChange}
      />
    </View>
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
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colours.white,
    marginRight: 8,
  },
});
