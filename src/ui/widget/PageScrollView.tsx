import { useContext, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colours } from '@/styles/myTheme';
import type { KeyboardActionsConfig } from '@/ui/widget/keyboardActions';

type KeyboardControllerModule = typeof import('react-native-keyboard-controller');

// Read on first use: the package throws on import where its native part is missing (Expo Go,
// jest), and then forms scroll without the toolbar.
let keyboardController: KeyboardControllerModule | null | undefined;

function loadKeyboardController(): KeyboardControllerModule | null {
  if (keyboardController === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when needed
      keyboardController = require('react-native-keyboard-controller') as KeyboardControllerModule;
    } catch {
      keyboardController = null;
    }
  }
  return keyboardController;
}

/** Settings of `PageScrollView`. */
export interface PageScrollViewProps {
  readonly children: ReactNode;
  /** The inner margin around the children. */
  readonly padding?: ViewStyle['padding'];
  readonly crossAxisAlignment?: ViewStyle['alignItems'];
  /** A view (a button) pinned below the scrolling part. */
  readonly bottomButton?: ReactNode;
  readonly keyboardConfig?: KeyboardActionsConfig;
  /** Extra room kept above the keyboard around the focused field. */
  readonly overScroll?: number;
  readonly testID?: string;
}

function closeFocused(config: KeyboardActionsConfig): void {
  for (const action of config.actions) {
    if (action.focusNode.current?.isFocused() === true) action.close();
  }
}

/** The scrolling body of forms and tall pages, with an optional button pinned below. */
export function PageScrollView({
  children,
  padding,
  crossAxisAlignment = 'center',
  bottomButton,
  keyboardConfig,
  overScroll = 16,
  testID,
}: PageScrollViewProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const column = <View style={{ alignItems: crossAxisAlignment }}>{children}</View>;
  // The keyboard toolbar is an iPhone habit; elsewhere the form scrolls plainly.
  const controller =
    Platform.OS === 'ios' && keyboardConfig !== undefined ? loadKeyboardController() : null;
  const KeyboardAwareScrollView = controller?.KeyboardAwareScrollView;
  const KeyboardToolbar = controller?.KeyboardToolbar;
  const scrolling =
    keyboardConfig !== undefined &&
    KeyboardAwareScrollView !== undefined &&
    KeyboardToolbar !== undefined ? (
      <>
        <KeyboardAwareScrollView
          testID={testID}
          bounces
          bottomOffset={overScroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding }}
          style={styles.fill}
        >
          {column}
        </KeyboardAwareScrollView>
        <KeyboardToolbar
          theme={{
            light: toolbarTheme(keyboardConfig.barColor),
            dark: toolbarTheme(keyboardConfig.barColor),
          }}
        >
          <KeyboardToolbar.Done
            text={keyboardConfig.actions[0]?.closeText}
            onPress={() => closeFocused(keyboardConfig)}
          />
        </KeyboardToolbar>
      </>
    ) : (
      <ScrollView
        testID={testID}
        // Keyboard users scroll a region they can reach.
        tabIndex={0}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding }}
        style={styles.fill}
      >
        {column}
      </ScrollView>
    );
  if (bottomButton === undefined) return scrolling;
  return (
    <View style={styles.fill}>
      {scrolling}
      <View
        style={{
          paddingBottom: insets?.bottom,
          paddingLeft: insets?.left,
          paddingRight: insets?.right,
        }}
      >
        {bottomButton}
      </View>
    </View>
  );
}

function toolbarTheme(background: string) {
  return { primary: Colours.text, disabled: Colours.textGray, background, ripple: Colours.divider };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
