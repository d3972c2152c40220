/*
 * Edits one text and hands it to whoever pushed the screen. Each text, the caller's content as
 * well as later input, passes through `limited` before it becomes state, so the counter, the field
 * and the returned value agree and never exceed the maximum. Only the header's action pops with
 * the text.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '@/l10n/s';
import type { ScreenProps } from '@/routes/routeContract';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text, TextInput } from '@/ui/text/FixedScaleText';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { NavigatorUtil } from '@/routes/navigatorUtil';

/** The most characters the field takes. */
export const INPUT_TEXT_MAX_LENGTH = 200;

// The platform enforces the limit while typing; this keeps pasted or filled texts within it
// too, without cutting a character made of two UTF-16 units in half.
function limited(previous: string, next: string): string {
  // Length counts UTF-16 units, as does the counter below: an emoji such as 😀 takes 2 of the 200.
  if (next.length <= INPUT_TEXT_MAX_LENGTH) return next;
  // A full field rejects the whole change. Cutting instead would let a character typed in the
  // middle push the last one out.
  if (previous.length >= INPUT_TEXT_MAX_LENGTH) return previous;
  const cut = next.slice(0, INPUT_TEXT_MAX_LENGTH);
  // A high surrogate at the end has lost its partner to the cut. 199 letters followed by 😀 are cut
  // to 200 units, then to 199.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The "/inputText" screen: edits one text and returns it from "完成"; back returns nothing. */
export function InputTextPage({ argument }: ScreenProps<'/inputText'>) {
  // Read from the context directly, which gives undefined outside a navigator where
  // `useNavigation` would throw.
  const navigation = useContext(NavigationContext);
  // Starts from '' so that overlong content is cut and not refused. Later changes use the updater
  // form, so `limited` compares with the latest text.
  const [text, setText] = useState(() => limited('', argument.content));
  return (
    <View style={styles.page}>
      <ScreenHeader
        centerTitle={argument.title}
        isBack
        actionName={S.of().complete}
        actionTestID="inputText.done"
        onPressed={() => NavigatorUtil.popCurrentPage(navigation, text)}
      />
      <View style={styles.body}>
        <TextInput
          testID="inputText.field"
          accessibilityLabel={argument.title || argument.hintText}
          style={styles.field}
          value={text}
          onChangeText={(next) => setText((previous) => limited(previous, next))}
          placeholder={argument.hintText}
          placeholderTextColor={MyTheme.themeData.hintStyle.color}
          cursorColor={MyTheme.themeData.cursorColor}
          selectionColor={MyTheme.themeData.selectionColor}
          maxLength={INPUT_TEXT_MAX_LENGTH}
          multiline
          textAlignVertical="top"
          autoFocus
        />
        <Text testID="inputText.counter" style={styles.counter}>
          {`${text.length}/${INPUT_TEXT_MAX_LENGTH}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The field grows with its lines from 120 to 400 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  field: {
    ...MyTheme.themeData.bodyText,
    minHeight: 120,
    maxHeight: 400,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colours.primary,
  },
  counter: { ...MyTheme.themeData.subtitle2, alignSelf: 'flex-end', marginTop: 4 },
});
