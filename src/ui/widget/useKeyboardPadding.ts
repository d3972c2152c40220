import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform } from 'react-native';

import { easeInCubic } from '@/utils/curves';
import { Device } from '@/lib/platform/device';

const FOLLOW_MS = 120;

/**
 * The keyboard's height as a padding that keeps a dialog above it. Recent Android (SDK above
 * 29) reports the final height at once, so it is applied at once; elsewhere it is eased in.
 */
export function useKeyboardPadding(): Animated.Value {
  const [padding] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const follow = (height: number) => {
      if (Device.getAndroidSdkInt() > 29) {
        padding.setValue(height);
        return;
      }
      Animated.timing(padding, {
        toValue: height,
        duration: FOLLOW_MS,
        easing: easeInCubic,
        useNativeDriver: false,
      }).start();
    };
    // iOS tells before the keyboard moves, Android only after.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event) => follow(event.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => follow(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [padding]);

  return padding;
}
