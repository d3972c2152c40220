/*
 * Supplies the secret input and the problem line that the lock and unlock pages share. Neither
 * keeps state: the page owns the text and passes it back in after each change.
 */
import { StyleSheet } from 'react-native';

import { Colours } from '@/styles/myTheme';
import { Text, TextInput } from '@/ui/text/FixedScaleText';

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
  /**
   * On by default, giving the number pad and at most 6 characters; off, the usual keyboard and 32,
   * as the account password needs. It filters nothing, so `onChange` may still receive other
   * characters.
   */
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

/** What went wrong, announced as it appears; nothing without a text. */
export function ProblemText({ text, testID }: { text: string | undefined; testID: string }) {
  // Only undefined hides the line; an empty string would still draw it.
  if (text === undefined) return null;
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={styles.problem}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  problem: { marginTop: 8, fontSize: 14, color: Colours.errorText },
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
