import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colours, MyTheme } from '@/styles/myTheme';
import { pngAssets } from '@/ui/assets';
import { Text } from '@/ui/text/FixedScaleText';
import { useThemeScale } from '@/ui/text/themeScaleContext';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { ThemeUtils } from '@/styles/themeUtils';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { AccessibilityTexts } from './accessibilityTexts';
import { pictureAccessibility } from './pictureAccessibility';
import { TextButton } from './TextButton';

/** Settings of `ScreenHeader`. */
export interface ScreenHeaderProps {
  /** Shown left-aligned; wins over the centred title when both are set. */
  readonly leftTitle?: string;
  readonly centerTitle?: string;
  /** The text of the button at the right edge; no button when empty. */
  readonly actionName?: string;
  readonly onPressed?: () => void;
  /** The action button's testID; screens give their own so browser tests can tell them apart. */
  readonly actionTestID?: string;
  /** Shows the back arrow, which closes the screen. */
  readonly isBack?: boolean;
  /** Replaces what the back arrow does. */
  readonly onBack?: () => void;
  /** Lets the screen's own background show through. */
  readonly transparent?: boolean;
}

/** The height of the bar below the status bar. */
export const APP_BAR_HEIGHT = 48;

/** The top bar of a screen: back arrow, title and an optional text action. */
export function ScreenHeader({
  leftTitle = '',
  centerTitle = '',
  actionName = '',
  onPressed,
  actionTestID = 'actionName',
  isBack = false,
  onBack,
  transparent = false,
}: ScreenHeaderProps) {
  const scale = useThemeScale();
  const navigation = useContext(NavigationContext);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const back = () => {
    if (onBack !== undefined) onBack();
    else NavigatorUtil.popCurrentPage(navigation);
  };
  const centred = centerTitle !== '';
  const title = leftTitle !== '' ? leftTitle : centerTitle;
  const dark = ThemeUtils.isDark();
  return (
    <View style={[styles.bar, { paddingTop: topInset }, transparent && styles.transparentBar]}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      {/* Back, title, action: the order screen readers and the keyboard go through them. */}
      <View style={[styles.inner, { height: scale.box(APP_BAR_HEIGHT) }]}>
        {isBack ? (
          <Pressable
            testID="appBarBack"
            accessibilityRole="button"
            accessibilityLabel={AccessibilityTexts.back}
            onPress={back}
            style={styles.back}
          >
            <Image
              {...pictureAccessibility(undefined)}
              source={pngAssets.ic_back_black}
              tintColor={ThemeUtils.getIconColor()}
              style={styles.backIcon}
            />
          </Pressable>
        ) : null}
        <View
          testID="appBarTitleBox"
          style={[styles.titleBox, { alignItems: centred ? 'center' : 'flex-start' }]}
        >
          <Text
            testID="appBarTitle"
            style={styles.title}
            numberOfLines={1}
            role={title === '' ? undefined : 'heading'}
          >
            {title}
          </Text>
        </View>
        {actionName !== '' ? (
          <View style={styles.action}>
            <TextButton
              testID={actionTestID}
              text={actionName}
              fontSize={14}
              textColor={Colours.text}
              onPressed={onPressed}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: MyTheme.themeData.backgroundColor },
  transparentBar: { backgroundColor: Colours.transparent },
  inner: { height: APP_BAR_HEIGHT, justifyContent: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, marginHorizontal: 48, justifyContent: 'center' },
  title: { fontSize: 18, color: Colours.text },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, padding: 12, justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
