/*
 * Shows an endlessly turning ring by looping one animated value from 0 to 1 each second and
 * mapping it to an angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { S } from '@/l10n/s';
import { MyTheme } from '@/styles/myTheme';

/** A small spinning ring, centred: the "loading more" mark of lists. */
export function BottomLoader() {
  // Kept in state so that a new render goes on with the same value.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    spin.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => spin.stop();
  }, [turn]);
  // For example, 0.25 becomes 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={styles.centre}
      testID="bottomLoader"
      role="progressbar"
      aria-label={S.of().loading}
    >
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

/**
 * The transparent top edge leaves a gap; without it the turning would be invisible.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: MyTheme.themeData.indicatorColor,
    borderTopColor: 'transparent',
  },
});
