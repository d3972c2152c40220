import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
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
import { AccessibilityTexts } from '@/ui/widget/accessibilityTexts';
import { RefreshDefaults } from '@/ui/widget/pagedList/refreshDefaults';
import { useHeld } from '@/ui/widget/useHeld';

const { header } = RefreshDefaults;

/** What the scrolling part takes from the pull around it. */
export interface PullScrollProps {
  readonly refreshControl?: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle?: number;
}

/** Settings of `PullFrame`. */
export interface PullFrameProps {
  /** Shows the spinner until the owner says the refresh is over. */
  readonly refreshing: boolean;
  /** Called when the list is pulled down far enough and let go. */
  readonly onRefresh: () => void;
  /** Draws the scrolling part (a scroll view or a list) with the props the pull needs. */
  readonly renderScroll: (scroll: PullScrollProps) => ReactNode;
  /** Prefix of the spinner's testID ("<testID>.refreshing"). */
  readonly testID?: string;
}

/**
 * Pull-down refresh around any scrolling part, the same for every screen: phones use their
 * own refresh control; browsers have none, so there the pull is followed by touch or mouse.
 * The spinner stays for the completion time after the refresh ends.
 */
export function PullFrame(props: PullFrameProps) {
  return Platform.OS === 'web' ? <TouchPull {...props} /> : <NativePull {...props} />;
}

function NativePull({ refreshing, onRefresh, renderScroll }: PullFrameProps) {
  const shown = useHeld(refreshing, header.completeDurationMs);
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={shown}
        onRefresh={onRefresh}
        colors={[Colours.primary]}
        tintColor={Colours.primary}
        progressViewOffset={header.offset}
      />
    ),
    [shown, onRefresh],
  );
  return <>{renderScroll({ refreshControl })}</>;
}

// Drawn again only when the list changes, not at every step of a pull.
const ScrollPart = memo(function ScrollPart({
  render,
  onScroll,
}: {
  readonly render: PullFrameProps['renderScroll'];
  readonly onScroll: NonNullable<PullScrollProps['onScroll']>;
}) {
  return <>{render({ onScroll, scrollEventThrottle: 16 })}</>;
});

function TouchPull({ refreshing, onRefresh, renderScroll, testID }: PullFrameProps) {
  const shown = useHeld(refreshing, header.completeDurationMs);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);
  const scrollTop = useRef(0);
  const start = useRef<number | undefined>(undefined);
  const begin = (y: number | undefined) => {
    start.current = scrollTop.current <= 0 ? y : undefined;
  };
  const follow = (y: number | undefined) => {
    const from = start.current;
    if (from === undefined || y === undefined) return;
    // Half the finger's way, like a list held back by a spring.
    pulled.current = Math.max(0, (y - from) / 2);
    setPull(pulled.current);
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (pulled.current >= header.triggerDistance && !refreshing) onRefresh();
    pulled.current = 0;
    setPull(0);
  };
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY;
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  }, []);
  const height = shown ? header.height : Math.min(pull, header.height * 1.5);
  const mouse = {
    onMouseDown: (event: { nativeEvent: { pageY: number } }) => begin(event.nativeEvent.pageY),
    onMouseMove: (event: { nativeEvent: { pageY: number } }) => follow(event.nativeEvent.pageY),
    onMouseUp: end,
    onMouseLeave: end,
  };
  return (
    <View
      style={styles.fill}
      onTouchStart={(event) => begin(touchY(event))}
      onTouchMove={(event) => follow(touchY(event))}
      onTouchEnd={end}
      onTouchCancel={end}
      {...mouse}
    >
      <View style={[styles.header, { height }]}>
        {shown || pull > 0 ? (
          <ActivityIndicator
            testID={refreshing ? `${testID ?? 'pull'}.refreshing` : undefined}
            accessibilityLabel={AccessibilityTexts.refreshing}
            color={Colours.primary}
            animating={refreshing || pull >= header.triggerDistance}
          />
        ) : null}
      </View>
      <ScrollPart render={renderScroll} onScroll={onScroll} />
    </View>
  );
}

/** Settings of `PullToRefresh`. */
export interface PullToRefreshProps {
  readonly children: ReactNode;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly testID?: string;
}

/** A scrolling column that refreshes on a pull down (no load-more). */
export function PullToRefresh({ children, refreshing, onRefresh, testID }: PullToRefreshProps) {
  const renderScroll = useCallback(
    (scroll: PullScrollProps) => (
      <ScrollView testID={testID} style={styles.fill} alwaysBounceVertical {...scroll}>
        {children}
      </ScrollView>
    ),
    [children, testID],
  );
  return (
    <PullFrame
      refreshing={refreshing}
      onRefresh={onRefresh}
      renderScroll={renderScroll}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
