import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CounterLockCubit, CounterLocked } from '@/bloc/counterLock/counterLockCubit';
import { useBloc, useBlocState } from '@/lib/bloc';
import { counterGate } from '@/routes/counterGate';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { routeContracts, type RouteName } from '@/routes/routeContract';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { FlatButton } from '@/ui/widget/FlatButton';

// Where the banner would be in the way: the splash, and the unlocking itself.
const withoutBanner: ReadonlySet<RouteName> = new Set<RouteName>(['/', '/counterUnlock']);

function CounterBanner() {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="counterLock.banner"
      accessibilityRole="summary"
      style={[styles.banner, { paddingBottom: 8 + insets.bottom }]}
    >
      <Text style={styles.bannerText}>柜台模式</Text>
      <FlatButton
        testID="counterLock.unlock"
        text="解锁"
        fontSize={15}
        minHeight={36}
        backgroundColor={Colours.white}
        textColor={Colours.primary}
        onPressed={() => NavigatorUtil.pushNamed('/counterUnlock')}
      />
    </View>
  );
}

function Refused() {
  return (
    <View testID="counterLock.refused" style={styles.refused}>
      <Text style={styles.refusedText}>柜台模式下不可使用此功能</Text>
      <FlatButton testID="counterLock.refused.back" text="返回" onPressed={NavigatorUtil.goBack} />
    </View>
  );
}

/**
 * Draws a route's screen under the counter lock: while locked, no owner's screen, whatever way
 * it was reached, and the "柜台模式" banner. The lock is read in the first moments of the
 * splash, before anything can be pushed; a screen already drawn is taken away once it reads
 * locked.
 */
export function CounterLockGuard({ name, children }: { name: RouteName; children: ReactNode }) {
  const cubit = useBloc(CounterLockCubit);
  // Navigation asks the live lock, the one this root provides.
  useEffect(() => counterGate.follow(() => cubit.isLocked), [cubit]);
  const state = useBlocState(cubit);
  const locked = state instanceof CounterLocked;
  const content = routeContracts[name].ownerOnly && locked ? <Refused /> : children;
  if (!locked || withoutBanner.has(name)) return content;
  return (
    <View style={styles.page}>
      <View style={styles.page}>{content}</View>
      <CounterBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: Colours.primary,
  },
  bannerText: { color: Colours.white, fontSize: 16, fontWeight: 'bold' },
  refused: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: Colours.white,
  },
  refusedText: { fontSize: 16, color: Colours.text },
});
