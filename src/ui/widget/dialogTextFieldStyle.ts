import { StyleSheet } from 'react-native';

import { MyTheme } from '@/styles/myTheme';
import { ThemeUtils } from '@/styles/themeUtils';
import { useThemeScale } from '@/ui/text/themeScaleContext';

const FIELD_HEIGHT = 34;

/** The look of the one text field of the input dialogs. */
export const dialogTextField = StyleSheet.create({
  box: {
    height: FIELD_HEIGHT,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 2,
    backgroundColor: ThemeUtils.getDialogTextFieldColor(),
    justifyContent: 'center',
  },
  input: {
    ...MyTheme.themeData.bodyText,
    // The box around the field draws the focus (`useFocusRing`), not the browser.
    outlineWidth: 0,
    height: FIELD_HEIGHT,
    paddingHorizontal: 8,
    paddingVertical: 0,
  },
});

/** The colours the input dialogs' text fields share. */
export const dialogTextFieldColours = {
  placeholder: MyTheme.themeData.hintStyle.color,
  cursor: MyTheme.themeData.cursorColor,
  selection: MyTheme.themeData.selectionColor,
};

/** The field's height in the current look, for its box and its input: it grows in 长辈版. */
export function useDialogTextFieldHeight(): { readonly height: number } {
  return { height: useThemeScale().box(FIELD_HEIGHT) };
}
