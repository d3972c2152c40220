import { StyleSheet, View } from 'react-native';

import { MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';

/** Stands in for a screen that is not built yet, showing its route name. */
export function PlaceholderPage({ routeName }: { readonly routeName: string }) {
  return (
    <View style={styles.page}>
      <Text testID="placeholder.routeName" style={MyTheme.themeData.bodyText}>
        {routeName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MyTheme.themeData.backgroundColor,
  },
});
