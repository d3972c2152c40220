import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenBloc, type Closable } from '@/lib/bloc';
import { MyTheme } from '@/styles/myTheme';
import { MyAppBar } from '@/ui/widget/MyAppBar';

/** A list screen's holder: made when the screen opens, given its first fetch at once. */
export function useListHolder<B extends Closable & { add(event: E): void }, E>(
  create: () => B,
  firstFetch: () => E,
): B {
  return useScreenBloc(() => {
    const made = create();
    made.add(firstFetch());
    return made;
  });
}

/** A list screen: the title bar with its back arrow over the list body. */
export function ListScreen({
  title,
  testID,
  children,
}: {
  readonly title: string;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.page}>
      <MyAppBar isBack centerTitle={title} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
});
