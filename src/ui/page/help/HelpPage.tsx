/*
 * Lists the help topics and opens the screen of the one tapped. The keys of helpTopics drive it:
 * their order is the row order, and one key picks the test ID, title and route, so money gives
 * help.money and /help_money. A topic added without a route fails type checking, because
 * topicRoutes must cover the same keys.
 */
import { StyleSheet, View } from 'react-native';

import { MyTheme } from '@/styles/myTheme';
import { ClickItem } from '@/ui/widget/ClickItem';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { NavigatorUtil } from '@/routes/navigatorUtil';

import { helpTopics } from './helpTopics';

/** The screen of each topic. */
const topicRoutes = {
  money: '/help_money',
  withdraw: '/help_withdraw',
  audit: '/help_audit',
  rule: '/help_rule',
} as const satisfies Record<keyof typeof helpTopics, string>;

/** "常见问题": one row per help topic, each opening its picture. */
export function HelpPage() {
  return (
    <View testID="help.root" style={styles.page}>
      <ScreenHeader centerTitle="常见问题" isBack />
      {(Object.keys(helpTopics) as (keyof typeof helpTopics)[]).map((key) => (
        <ClickItem
          key={key}
          testID={`help.${key}`}
          title={helpTopics[key].title}
          onTap={() => NavigatorUtil.pushNamed(topicRoutes[key])}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
});
