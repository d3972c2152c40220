/*
 * Draws the row under a paged list from the mode it is given. The mode first passes through a hold
 * that can keep the loading look on, and the result picks both the spinner and the text.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text/FixedScaleText';
import { BottomLoader } from '@/ui/widget/BottomLoader';
import { useHeld } from '@/ui/widget/useHeld';

import type { FooterMode } from './refreshController';
import { RefreshDefaults, footerTexts } from './refreshDefaults';

const { footer } = RefreshDefaults;

/** The classic text footer: an icon left of its text; a finished load stays shown a moment. */
export function RefreshFooter({
  mode,
  testID,
}: {
  readonly mode: FooterMode;
  readonly testID: string;
}) {
  const loading = useHeld(mode === 'loading', footer.completeDurationMs);
  // The held flag wins over the mode: with 'noMore' and the flag still true, spinner and loading
  // text stay together.
  const shown: FooterMode = loading ? 'loading' : mode;
  return (
    <View testID={testID} style={styles.footer} accessibilityLiveRegion="polite">
      {shown === 'loading' ? <BottomLoader /> : null}
      <Text style={styles.text}>{footerTexts[shown]}</Text>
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
