import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text/FixedScaleText';
import { BottomLoader } from '@/ui/widget/BottomLoader';

import type { FooterMode } from './refreshController';
import { RefreshDefaults, footerTexts } from './refreshDefaults';

const { footer } = RefreshDefaults;

/** The classic text footer: an icon left of its text. */
export function RefreshFooter({
  mode,
  testID,
}: {
  readonly mode: FooterMode;
  readonly testID: string;
}) {
  return (
    <View testID={testID} style={styles.footer} accessibilityLiveRegion="polite">
      {mode === 'loading' ? <BottomLoader /> : null}
      <Text style={styles.text}>{footerTexts[mode]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    height: footer.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: footer.spacing,
  },
  text: { fontSize: 14, color: footer.colour },
});
