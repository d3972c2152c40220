import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { messageText } from '@/l10n/s';
import { Colours } from '@/styles/colours';
import { AccessibilityTexts } from '@/ui/widget/accessibilityTexts';

// React Native's own picture, not the app's picture widget: the splash is drawn before
// anything else of the app has loaded.
const splashPicture = require('../../../../assets/images/splash.png') as number;

/** The brand picture and a spinner: the splash screen's face, drawn first at start. */
export function SplashView() {
  return (
    <View testID="splash.root" style={styles.page}>
      <Image
        source={splashPicture}
        style={styles.picture}
        accessible
        role="img"
        accessibilityLabel={AccessibilityTexts.brand}
      />
      <View style={styles.gap} />
      <ActivityIndicator
        color={Colours.primary}
        // The texts may not be loaded yet: the built-in one serves meanwhile.
        accessibilityLabel={messageText('loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.white,
  },
  // The picture is square.
  picture: { width: 200, height: 200 },
  gap: { height: 20 },
});
