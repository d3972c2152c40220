import {
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextInstance,
  type TextProps,
} from 'react-native';

// React Native has no app-wide text scale; these fix it per element, so the system font size
// setting never resizes the app's texts. Use them instead of react-native's Text and TextInput.

/** React Native's `Text` at a text scale of 1.0. */
export function Text(props: TextProps & { ref?: React.Ref<TextInstance> }) {
  return <RNText {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

/** React Native's `TextInput` at a text scale of 1.0. */
export function TextInput(props: TextInputProps & { ref?: React.Ref<TextInputInstance> }) {
  return <RNTextInput {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
