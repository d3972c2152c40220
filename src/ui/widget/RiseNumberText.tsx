import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle } from 'react-native';

import { moneyText } from '@/utils/moneyFormat';
import type { TextRole } from '@/styles/themeScale';
import { Text } from '@/ui/text/FixedScaleText';

/** Settings of `RiseNumberText`. */
export interface RiseNumberTextProps {
  /** The amount to count up to. */
  readonly value: number;
  readonly style?: StyleProp<TextStyle>;
  /** What the figure is to the theme's scale (the balance is a headline). */
  readonly textRole?: TextRole;
  /** How long one count takes, in milliseconds. */
  readonly duration?: number;
  readonly testID?: string;
}

/** The text of an amount during a count: two decimals and "元". */
export function riseText(from: number, to: number, t: number): string {
  return moneyText(from + t * (to - from));
}

interface Count {
  readonly from: number;
  readonly to: number;
  readonly t: number;
}

/**
 * Money that counts up: from 0 when first shown, later from the previous amount to the new one,
 * linearly over `duration`. A change during a count starts from the previous target, not from
 * the number on screen.
 */
export function RiseNumberText({
  value,
  style,
  duration = 1200,
  testID,
  textRole,
}: RiseNumberTextProps) {
  const [count, setCount] = useState<Count>({ from: 0, to: value, t: 0 });
  // A new amount restarts the count within this very draw, so no frame mixes old and new.
  if (!Object.is(count.to, value)) setCount({ from: count.to, to: value, t: 0 });
  const [progress] = useState(() => new Animated.Value(0));

  // Frames that would draw the same text as the one on screen draw nothing, so a count ends
  // without a further render.
  const drawn = useRef(count);
  useLayoutEffect(() => {
    drawn.current = count;
  });
  useEffect(() => {
    const id = progress.addListener(({ value: t }) => {
      const { from, to, t: shownAt } = drawn.current;
      if (riseText(from, to, t) !== riseText(from, to, shownAt)) setCount((c) => ({ ...c, t }));
    });
    return () => progress.removeListener(id);
  }, [progress]);

  // Nothing to count (0 to 0): no animation at all.
  const still = Object.is(count.from, count.to);
  useEffect(() => {
    if (still) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [count.to, still, duration, progress]);

  return (
    <Text testID={testID} style={style} textRole={textRole}>
      {riseText(count.from, count.to, count.t)}
    </Text>
  );
}
