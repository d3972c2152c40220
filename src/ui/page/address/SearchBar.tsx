/*
 * Draws the title bar and keeps the typed text to itself: the parent hears of it only when a
 * search is submitted, not on each keystroke. The keyboard's search key and the "搜索" button both
 * end in `submit`, which closes the keyboard and passes the text on. Heights follow the theme's
 * text scale, while the stylesheet holds the unscaled ones.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { S } from '@/l10n/s';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text, TextInput } from '@/ui/text/FixedScaleText';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { Pressable } from '@/ui/widget/ScaledPressable';
import { useThemeScale } from '@/ui/text/themeScaleContext';

/** Settings of `SearchBar`. */
export interface SearchBarProps {
  /**
   * Shown as the placeholder and also read out as the field's label, so the field keeps its name
   * for screen readers once text has been typed.
   */
  readonly hintText: string;
  /**
   * Called after the field has lost focus; leaving the screen is up to the parent.
   */
  readonly onBack: () => void;
  /** Gets the field's text, possibly empty. */
  readonly onSearch: (keyword: string) => void;
}

/** The address screen's title bar: back, a search field with its clear button, and "搜索". */
export function SearchBar({ hintText, onBack, onSearch }: SearchBarProps) {
  // The field is controlled by this state, so clearing it empties the field and also hides the
  // clear button, which is drawn only for a text that is not empty.
  const [text, setText] = useState('');
  const field = useRef<TextInputInstance>(null);
  const texts = S.of();
  // The bar grows with its text in 长辈版, and the field fills its box so it is as easy to hit.
  const scale = useThemeScale();
  // Shared by the field and the search button so they stay equally high. It comes last in their
  // style arrays and so overrides the 32 in the stylesheet.
  const fieldHeight = { height: scale.box(32) };
  // The text is passed on as typed, neither trimmed nor checked for being empty; `onSearch` has to
  // cope with both.
  const submit = () => {
    NavigatorUtil.unfocus();
    onSearch(text);
  };
  return (
    <View style={[styles.bar, { height: scale.box(48) }]}>
      <Pressable
        testID="addressSelect.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => {
          // The keyboard is closed before the page is left, so it does not linger over the page
          // beneath.
          NavigatorUtil.unfocus();
          onBack();
        }}
        style={styles.back}
      >
        <LoadAssetImage image="ic_back_black" width={24} height={24} />
      </Pressable>
      <View style={[styles.field, fieldHeight]}>
        <View accessible={false} importantForAccessibility="no-hide-descendants">
          <LoadAssetImage image="order_search" width={16} height={16} />
        </View>
        <TextInput
          ref={field}
          testID="addressSelect.search"
          accessibilityLabel={hintText}
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={hintText}
          placeholderTextColor={MyTheme.themeData.hintStyle.color}
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={submit}
          numberOfLines={1}
        />
        {text === '' ? null : (
          <Pressable
            testID="addressSelect.clear"
            accessibilityRole="button"
            accessibilityLabel={texts.clean}
            // After the current frame, so the field's own handling of the tap ends first.
            onPress={() => requestAnimationFrame(() => setText(''))}
          >
            <LoadAssetImage image="order_delete" width={16} height={16} />
          </Pressable>
        )}
      </View>
      <Pressable
        testID="addressSelect.searchButton"
        accessibilityRole="button"
        onPress={submit}
        style={[styles.button, fieldHeight]}
      >
        <Text style={styles.buttonText}>搜索</Text>
      </Pressable>
    </View>
  );
}

/**
 * The heights of `bar`, `field` and `button` are the unscaled values and are overridden at render
 * time, so change them in the `scale.box` calls as well. At 48 and 32 the centred field has 8
 * above and below it, and its radius of 16 is half its height, giving fully round ends.
 * `alignSelf: 'stretch'` with no vertical padding lets the input fill the field's box.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingRight: 8,
    backgroundColor: Colours.white,
  },
  back: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: Colours.dialogTextField,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: 6,
    paddingVertical: 0,
    fontSize: 14,
    color: Colours.text,
  },
  button: { marginLeft: 8, paddingHorizontal: 10, height: 32, justifyContent: 'center' },
  buttonText: { fontSize: 14, color: Colours.primary },
});
