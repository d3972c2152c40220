import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colours } from '@/styles/myTheme';

/** Settings of `PullToRefresh`. */
export interface PullToRefreshProps {
  readonly children: ReactNode;
  /** Shows the spinner until the owner says the refresh is over. */
  readonly refreshing: boolean;
  /** Called when the list is pulled down far enough and let go. */
  readonly onRefresh: () => void;
  readonly testID?: string;
}

/** How far the list must be pulled before letting go refreshes it. */
export const PULL_TRIGGER_DISTANCE = 50;
/** The height of the spinner's header while a refresh runs. */
const HEADER_HEIGHT = 80;

/**
 * A scrolling column that refreshes on a pull down (no load-more). Phones use their own
 * refresh control; browsers have none, so there the pull is followed by touch.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return Platform.OS === 'web' ? <TouchPull {...props} /> : <NativePull {...props} />;
}

function NativePull({ children, refreshing, onRefresh, testID }: PullToRefreshProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[Colours.primary]}
          tintColor={Colours.primary}
          progressViewOffset={0}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

function TouchPull({ children, refreshing, onRefresh, testID }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const scrollTop = useRef(0);
  const start = useRef<number | undefined>(undefined);
  const pageY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY;
  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = scrollTop.current <= 0 ? pageY(event) : undefined;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const from = start.current;
    const at = pageY(event);
    if (from === undefined || at === undefined) return;
    // Half the finger's way, like a list held back by a spring.
    setPull(Math.max(0, (at - from) / 2));
  };
  const onTouchEnd = () => {
    start.current = undefined;
    if (pull >= PULL_TRIGGER_DISTANCE && !refreshing) onRefresh();
    setPull(0);
  };
  const header = refreshing ? HEADER_HEIGHT : Math.min(pull, HEADER_HEIGHT * 1.5);
  return (
    <View
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <ScrollView
        testID={testID}
        style={styles.fill}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrollTop.current = event.nativeEvent.contentOffset.y;
        }}
      >
        <View style={[styles.header, { height: header }]}>
          {refreshing || pull > 0 ? (
            <ActivityIndicator
              testID={refreshing ? `${testID ?? 'pull'}.refreshing` : undefined}
              color={Colours.primary}
              animating={refreshing || pull >= PULL_TRIGGER_DISTANCE}
            />
          ) : null}
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
