import { createRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputInstance } from 'react-native';

import { S } from '@/l10n/s';
import { useBlocSelector, type StateStreamable } from '@/lib/bloc';
import { Colours, MyTheme } from '@/styles/myTheme';
import type { PngAssetName } from '@/ui/assets';
import { AccessibilityTexts } from '@/ui/widget/accessibilityTexts';
import { FilteredTextInput } from '@/ui/widget/FilteredTextInput';
import { Utils, type KeyboardActionsConfig } from '@/ui/widget/keyboardActions';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { Text } from '@/ui/text/FixedScaleText';
import type { TextInputFilter } from '@/utils/usNumberTextInputFormatter';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { mobileFilter, passwordFilter, textFilter } from './textFilters';

/** What makes a field a password field: masked while the state says so, with the eye button. */
export interface PasswordOptions<S> {
  readonly hidden: (state: S) => boolean;
  readonly onToggle: () => void;
  readonly eyeTestID: string;
  /** The eye picture's width. */
  readonly eyeSize?: number;
}

/** Settings of `FormTextField`. */
export interface FormTextFieldProps<S> {
  /** The holder whose state the field shows. */
  readonly holder: StateStreamable<S>;
  /** The field's text in the holder's state. */
  readonly value: (state: S) => string;
  /** Reports every edit (already filtered) to the holder. */
  readonly onChangeText: (text: string) => void;
  readonly hintText: string;
  /** The field's name, shown above it whatever it holds (a placeholder goes once typed in). */
  readonly label?: string;
  /** Which edits the field takes; a password field takes the password filter when not given. */
  readonly filter?: TextInputFilter;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly password?: PasswordOptions<S>;
  /** The picture or button at the right end (a password field has its eye there). */
  readonly suffix?: ReactNode;
  readonly testID: string;
  /** The field's focus node, from `useFocusNodes`. */
  readonly focus?: RefObject<TextInputInstance | null>;
  /** The keyboard's "done" (Enter on the web). */
  readonly onSubmitEditing?: () => void;
}

/**
 * The one-line underlined field of the forms, bound to a holder: it redraws only when its own
 * text (or mask) changes. It never shows an error text.
 */
export function FormTextField<S>({
  holder,
  value,
  onChangeText,
  hintText,
  label,
  filter,
  keyboardType,
  password,
  suffix,
  testID,
  focus,
  onSubmitEditing,
}: FormTextFieldProps<S>) {
  const text = useBlocSelector(holder, value);
  const hidden = useBlocSelector(holder, password?.hidden ?? never);
  const [focused, setFocused] = useState(false);
  const row = (
    <View
      style={[
        styles.row,
        { borderBottomColor: focused ? MyTheme.themeData.primaryColor : Colours.divider },
      ]}
    >
      <FilteredTextInput
        ref={focus}
        testID={testID}
        accessibilityLabel={label ?? hintText}
        accessibilityHint={label === undefined ? undefined : hintText}
        style={styles.input}
        value={text}
        filter={filter ?? (password !== undefined ? passwordFilter : textFilter)}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={MyTheme.themeData.hintStyle.color}
        keyboardType={keyboardType}
        secureTextEntry={hidden}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        numberOfLines={1}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {password !== undefined ? (
        <EyeButton
          hidden={hidden}
          onToggle={password.onToggle}
          testID={password.eyeTestID}
          size={password.eyeSize ?? 24}
        />
      ) : (
        suffix
      )}
    </View>
  );
  if (label === undefined) return row;
  return (
    <View style={styles.labelled}>
      <Text style={styles.label} importantForAccessibility="no" aria-hidden>
        {label}
      </Text>
      {row}
    </View>
  );
}

const never = () => false;

/** Settings of `MobileField`: a `FormTextField` whose kind is fixed. */
export type MobileFieldProps<S> = Omit<
  FormTextFieldProps<S>,
  'hintText' | 'filter' | 'keyboardType' | 'password' | 'suffix'
>;

/** The mobile field of sign-in and registration: 11 digits, the phone keyboard and picture. */
export function MobileField<S>(props: MobileFieldProps<S>) {
  return (
    <FormTextField
      {...props}
      hintText={S.of().input_mobile}
      filter={mobileFilter}
      keyboardType="phone-pad"
      suffix={<FieldPicture image="icon_phone" />}
    />
  );
}

/** Settings of `PasswordField`: a `FormTextField` of the password kind with its mask options. */
export interface PasswordFieldProps<S>
  extends Omit<FormTextFieldProps<S>, 'password' | 'suffix' | 'keyboardType'>, PasswordOptions<S> {}

/** A password field: the password filter, masked while the holder says so, with the eye. */
export function PasswordField<S>({
  hidden,
  onToggle,
  eyeTestID,
  eyeSize,
  ...field
}: PasswordFieldProps<S>) {
  return <FormTextField {...field} password={{ hidden, onToggle, eyeTestID, eyeSize }} />;
}

/** A 32-wide picture at the right end of a field. */
export function FieldPicture({ image }: { readonly image: PngAssetName }) {
  return <LoadAssetImage image={image} width={32} style={styles.picture} />;
}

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
      // Its name says what a tap does, and so whether the password is shown now.
      accessibilityLabel={
        hidden ? AccessibilityTexts.showPassword : AccessibilityTexts.hidePassword
      }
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
    // The underline shows the focus; the browser's own ring would cover it.
    outlineWidth: 0,
  },
  picture: { marginRight: 10 },
  labelled: { alignSelf: 'stretch' },
  label: { fontSize: 14, color: Colours.hint, marginTop: 4 },
  eye: { padding: 8 },
});

/** The fields of a form by name, and the keyboard toolbar over them in the given order. */
export interface FocusNodes<K extends string> {
  readonly nodes: Readonly<Record<K, RefObject<TextInputInstance | null>>>;
  readonly keyboardConfig: KeyboardActionsConfig;
}

/** One focus node per field, made once for the screen's life. */
export function useFocusNodes<K extends string>(names: readonly K[]): FocusNodes<K> {
  const [made] = useState(() => {
    const pairs = names.map((name) => [name, createRef<TextInputInstance>()] as const);
    const nodes = Object.fromEntries(pairs) as Record<K, RefObject<TextInputInstance | null>>;
    return { nodes, keyboardConfig: Utils.getKeyboardActionsConfig(pairs.map(([, node]) => node)) };
  });
  return made;
}
