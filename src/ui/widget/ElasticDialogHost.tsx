import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { Colours } from '@/styles/myTheme';
import { easeOut, easeOutBack, elasticOut } from '@/utils/curves';
import {
  ElasticDialogContext,
  elasticDialogs,
  removeElasticDialog,
  subscribeElasticDialogs,
  type ElasticDialogEntry,
} from '@/ui/widget/elasticDialog';
import { useThemeScale } from '@/ui/text/themeScaleContext';

const TRANSITION_MS = 200;
const SLIDE_FRACTION = 0.3;
const openingCurve = elasticOut(0.85);
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function ElasticDialogLayer({
  entry,
  covered,
}: {
  readonly entry: ElasticDialogEntry;
  /** A newer dialog is over it: screen readers leave it alone. */
  readonly covered: boolean;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const { height } = useWindowDimensions();
  const scale = useThemeScale();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;

  useEffect(() => {
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration: TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    opening.start();
    return () => opening.stop();
  }, [progress]);

  useEffect(() => {
    if (!entry.closing) return;
    Keyboard.dismiss();
    Animated.timing(progress, {
      toValue: 0,
      duration: TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => removeElasticDialog(entry.id));
  }, [entry.closing, entry.id, progress]);

  // The curves run on the plain progress in both directions, so closing plays ease-out-back
  // from its end back to its start.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SLIDE_FRACTION * height, 0],
    easing: entry.closing ? easeOutBack : openingCurve,
  });
  const opacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: easeOut,
  });

  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={entry.options.testID}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: scale.colour(entry.options.barrierColor ?? Colours.barrier) },
          { opacity: progress },
        ]}
      >
        {/* The shade is no control: screen readers skip it and the focus never lands on it. */}
        <Pressable
          testID="elasticDialogBarrier"
          accessible={false}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={styles.fill}
          // Taps on the barrier are swallowed: the dialog closes only from within.
          onPress={() => undefined}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.page,
          {
            paddingTop: insets.top,
            paddingRight: insets.right,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            opacity,
            transform: [{ translateY }],
          },
        ]}
      >
        <ElasticDialogContext.Provider value={entry.handle}>
          {entry.content}
        </ElasticDialogContext.Provider>
      </Animated.View>
    </View>
  );
}

/**
 * Draws the dialogs of `showElasticDialog` over everything below it. Mount it once, as the last
 * child of the app's root view (under the toast host, so toasts show over dialogs).
 */
export function ElasticDialogHost() {
  const entries = useSyncExternalStore(subscribeElasticDialogs, elasticDialogs, elasticDialogs);
  const open = entries.filter((entry) => !entry.closing);
  const top = open[open.length - 1];

  useEffect(() => {
    if (top === undefined) return;
    // The back button closes the top dialog without a result.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      top.handle.close();
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <ElasticDialogLayer
          key={entry.id}
          entry={entry}
          covered={top !== undefined && entries.indexOf(entry) < entries.indexOf(top)}
        />
      ))}
    </View>
  );
}

/**
 * The app's screens under the dialogs: while a dialog is open Android's screen reader cannot
 * wander into them (the dialogs' modal flag does it on the web and on iOS).
 */
export function UnderDialogs({ children }: { readonly children: ReactNode }) {
  const entries = useSyncExternalStore(subscribeElasticDialogs, elasticDialogs, elasticDialogs);
  const open = entries.some((entry) => !entry.closing);
  return (
    <View
      style={styles.fill}
      importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      testID="underDialogs"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
