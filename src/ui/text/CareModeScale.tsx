import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CareModeCubit, type CareModeState } from '@/bloc/careMode/careModeCubit';
import { useBloc, useBlocState } from '@/lib/bloc';
import { fontScale } from '@/lib/platform/fontScale';
import { themeScale } from '@/styles/themeScale';
import { setToastReadingTime } from '@/ui/widget/toast/toast';

import { ThemeScaleContext } from './themeScaleContext';

const onChanged = (previous: CareModeState, current: CareModeState) => previous.on !== current.on;

/**
 * Gives everything below it the theme's scale of the device's look: today's, or 长辈版 with
 * the phone's own font scale on top. Marks the care mode on the page, so checks can tell it.
 */
export function CareModeScale({ children }: { children: ReactNode }) {
  const on = useBlocState(useBloc(CareModeCubit), onChanged).on;
  const [system, setSystem] = useState(() => fontScale().current());
  useEffect(() => fontScale().onChange(setSystem), []);
  const scale = useMemo(() => themeScale(on ? 'care' : 'standard', system), [on, system]);
  useEffect(() => setToastReadingTime(scale.readingTime), [scale]);
  return (
    <ThemeScaleContext.Provider value={scale}>
      <View testID={on ? 'careMode.on' : 'careMode.off'} style={styles.fill}>
        {children}
      </View>
    </ThemeScaleContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
