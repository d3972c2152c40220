import { Colours, MyTheme } from '@/styles/myTheme';

/** Small theme queries; the app has only its light theme, so they answer light values. */
export const ThemeUtils = {
  isDark(): boolean {
    return MyTheme.themeData.brightness === 'dark';
  },

  backgroundColor(): string {
    return MyTheme.themeData.backgroundColor;
  },

  getIconColor(): string {
    return Colours.icon;
  },

  getDialogTextFieldColor(): string {
    return Colours.dialogTextField;
  },

  /** The bar above the keyboard. */
  getKeyboardActionsColor(): string {
    return ThemeUtils.isDark() ? Colours.keyboardBarDark : Colours.keyboardBar;
  },
};
