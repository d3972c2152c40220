/*
 * Draws the module-level toast list as layers over the app, each toast centred in a layer of its
 * own, so later ones cover earlier ones. A toast's view only animates its opacity; the timer set
 * in `Toast.show` is what takes the entry off the list and so unmounts the view. Both work from
 * the entry's `durationMs` and `TOAST_FADE_MS`, and have to change together. The layers let
 * touches through to the screen below.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';

import { TOAST_FADE_MS, subscribeToasts, toastEntries, type ToastEntry } from './toast';

const useNativeDriver = Platform.OS !== 'web';
// Black at 87 %.
const TOAST_BACKGROUND = 'rgba(0, 0, 0, 0.87)';

function ToastView({ entry }: { entry: ToastEntry }) {
  // Made once per toast and kept across renders; a new value on each render would start again at
  // 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: TOAST_FADE_MS,
        easing: Easing.linear,
        useNativeDriver,
      });
    // With 2300 ms the parts are 250 in, 2050 held and 250 out: the fade out starts at 2300 and
    // ends at 2550, just when the entry is removed.
    const animation = Animated.sequence([
      fade(1),
      Animated.delay(entry.durationMs - TOAST_FADE_MS),
      fade(0),
    ]);
    animation.start();
    return () => animation.stop();
  }, [opacity, entry.durationMs]);
  useEffect(() => {
    // Android and the web read the alert by themselves.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(entry.text);
  }, [entry.text]);
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View
        style={[styles.box, { opacity }]}
        accessible
        role="alert"
        accessibilityLiveRegion="polite"
      >
        <Text testID="toast.text" style={styles.text}>
          {entry.text}
        </Text>
      </Animated.View>
    </View>
  );
}

/** Draws the toasts of `Toast.show`; mount it once, as the last child of the root view. */
export function ToastHost() {
  // React compares the lists by identity, so a change shows only because `show` and `dismissToast`
  // assign a new array instead of altering the old one.
  const entries = useSyncExternalStore(subscribeToasts, toastEntries, toastEntries);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {entries.map((entry) => (
        <ToastView key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    padding: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: TOAST_BACKGROUND,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { color: Colours.white, fontSize: 15, textAlign: 'center' },
});
