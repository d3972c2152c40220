import { StyleSheet } from 'react-native';

import { Colours } from '@/styles/myTheme';
import { TextInput } from '@/ui/text/FixedScaleText';

/** A hidden field of digits, named by `label` for screen readers and tests. */
export function SecretField({
  label,
  value,
  onChange,
  testID,
  digits = true,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  digits?: boolean;
}) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={Colours.hint}
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoComplete="off"
      keyboardType={digits ? 'number-pad' : 'default'}
      maxLength={digits ? 6 : 32}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colours.textGray,
    backgroundColor: Colours.white,
    color: Colours.text,
    fontSize: 16,
  },
});
