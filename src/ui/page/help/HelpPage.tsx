import { StyleSheet, View } from 'react-native';

import { MyTheme } from '@/styles/myTheme';
import { ClickItem } from '@/ui/widget/ClickItem';
import { MyAppBar } from '@/ui/widget/MyAppBar';
import { useGlobalUIToasts } from '@/ui/widget/toast/useGlobalUIToasts';
import { NavigatorUtil } from '@/utils/navigatorUtil';

import { helpTopics } from './helpTopics';

/** "常见问题": one row per help topic, each opening its picture. */
export function HelpPage() {
  useGlobalUIToasts();
  return (
    <View testID="help.root" style={styles.page}>
      <MyAppBar centerTitle="常见问题" isBack />
      {Object.entries(helpTopics).map(([key, topic]) => (
        <ClickItem
          key={key}
          testID={`help.${key}`}
          title={topic.title}
          onTap={() => NavigatorUtil.pushNamed(topic.route)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
});
