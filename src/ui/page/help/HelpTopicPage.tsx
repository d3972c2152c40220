/*
 * Shows one help topic as a titled screen filled by a single picture. The four exported pages take
 * no props and only choose a topic; HelpTopicPage does the drawing for all of them. The topic's
 * scrolls flag decides whether the picture sits in a scroll view or in a fixed area.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { MyTheme } from '@/styles/myTheme';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { PageScrollView } from '@/ui/widget/PageScrollView';

import { helpPictureText, helpTopics, type HelpTopic } from './helpTopics';

/** One help topic: its picture at the full width, scrolling unless it is drawn to fit. */
function HelpTopicPage({ topic }: { topic: HelpTopic }) {
  // Read through the hook, so the picture is redrawn at the new width when the window changes
  // size.
  const { width } = useWindowDimensions();
  // The words are drawn into the picture, so the wrapper is one accessible image whose label
  // carries the title and the numbered steps. Without that label a screen reader would miss the
  // text.
  const picture = (
    <View accessible accessibilityRole="image" accessibilityLabel={helpPictureText(topic)}>
      <LoadAssetImage
        testID="helpTopic.picture"
        image={topic.picture}
        width={width}
        style={styles.picture}
      />
    </View>
  );
  return (
    <View testID="helpTopic.root" style={styles.page}>
      <ScreenHeader centerTitle={topic.title} isBack />
      {topic.scrolls ? (
        <PageScrollView testID="helpTopic.scroll">{picture}</PageScrollView>
      ) : (
        <View testID="helpTopic.still" style={styles.still}>
          {picture}
        </View>
      )}
    </View>
  );
}

export function HelpMoneyPage() {
  return <HelpTopicPage topic={helpTopics.money} />;
}

export function HelpWithdrawPage() {
  return <HelpTopicPage topic={helpTopics.withdraw} />;
}

export function HelpAuditPage() {
  return <HelpTopicPage topic={helpTopics.audit} />;
}

export function HelpRulePage() {
  return <HelpTopicPage topic={helpTopics.rule} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  // A picture taller than the screen is cut at the bottom.
  still: { flex: 1, overflow: 'hidden' },
  picture: { alignSelf: 'flex-start' },
});
