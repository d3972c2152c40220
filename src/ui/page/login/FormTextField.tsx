import { createRef, forwardRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';

import { Colours, MyTheme } from '@/styles/myTheme';
import { FilteredTextInput } from '@/ui/widget/FilteredTextInput';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import type { PngAssetName } from '@/ui/assets';
import { Utils, type KeyboardActionsConfig } from '@/ui/widget/keyboardActions';
import type { TextInputFilter } from '@/utils/usNumberTextInputFormatter';

import { fieldFilter, passwordFilter } from './textFilters';

/** Settings of `FormTextField`. */
export interface FormTextFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hintText: string;
  readonly filter: TextInputFilter;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly obscureText?: boolean;
  /** The picture or button at the right end. */
  readonly suffix?: ReactNode;
  readonly testID?: string;
}

/** The one-line underlined field of the account forms; it never shows an error text. */
export const FormTextField = forwardRef<NativeTextInput, FormTextFieldProps>(function FormTextField(
  { value, onChangeText, hintText, filter, keyboardType, obscureText = false, suffix, testID },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.row,
        { borderBottomColor: focused ? MyTheme.themeData.primaryColor : Colours.divider },
      ]}
    >
      <FilteredTextInput
        ref={ref}
        testID={testID}
        style={styles.input}
        value={value}
        filter={filter}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={MyTheme.themeData.hintStyle.color}
        keyboardType={keyboardType}
        secureTextEntry={obscureText}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        numberOfLines={1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {suffix}
    </View>
  );
});

/** A 32-wide picture at the right end of a field. */
export function FieldPicture({ image }: { readonly image: PngAssetName }) {
  return <LoadAssetImage image={image} width={32} style={styles.picture} />;
}

/** The mobile field of sign-in and registration: phone keyboard, 11 digits at most. */
export const mobileFilter = fieldFilter(11);

/** Settings of `PasswordField`. */
export interface PasswordFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hintText: string;
  readonly hidden: boolean;
  readonly onToggle: () => void;
  readonly testID: string;
  readonly eyeTestID: string;
  /** The eye picture's width. */
  readonly eyeSize?: number;
}

/** A password field: masked while `hidden`, 16 characters, no ideographs, with the eye button. */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(function PasswordField(
  { value, onChangeText, hintText, hidden, onToggle, testID, eyeTestID, eyeSize = 24 },
  ref,
) {
  return (
    <FormTextField
      ref={ref}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      hintText={hintText}
      filter={passwordFilter}
      obscureText={hidden}
      suffix={<EyeButton hidden={hidden} onToggle={onToggle} testID={eyeTestID} size={eyeSize} />}
    />
  );
});

function EyeButton({
  hidden,
  onToggle,
  testID,
  size,
}: {
  readonly hidden: boolean;
  readonly onToggle: () => void;
  readonly testID: string;
  readonly size: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ checked: !hidden }}
      onPress={onToggle}
      hitSlop={8}
      style={styles.eye}
    >
      <LoadAssetImage image={hidden ? 'icon_visibility_off' : 'icon_visibility'} width={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.8,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  input: {
    flex: 1,
    paddingVertical: 16,
    fontSize: 16,
    textAlign: 'left',
    color: Colours.text,
  },
  picture: { marginRight: 10 },
  eye: { padding: 8 },
});

/** The fields of a form by name, and the keyboard toolbar over them in the given order. */
export interface FocusNodes<K extends string> {
  readonly nodes: Readonly<Record<K, RefObject<NativeTextInput | null>>>;
  readonly keyboardConfig: KeyboardActionsConfig;
}

/** One focus node per field, made once for the screen's life. */
export function useFocusNodes<K extends string>(names: readonly K[]): FocusNodes<K> {
  const [made] = useState(() => {
    const pairs = names.map((name) => [name, createRef<NativeTextInput>()] as const);
    const nodes = Object.fromEntries(pairs) as Record<K, RefObject<NativeTextInput | null>>;
    return { nodes, keyboardConfig: Utils.getKeyboardActionsConfig(pairs.map(([, node]) => node)) };
  });
  return made;
}
