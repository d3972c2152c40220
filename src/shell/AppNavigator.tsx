import { CommonActions, type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import { LoginInfoBloc, LoginInfoData, LoginInfoInitial } from '@/bloc/login/loginInfoBloc';
import { useBloc, useBlocListener } from '@/lib/bloc';
import { CounterLockGuard } from '@/ui/widget/counterLock/CounterLockGuard';
import { useGlobalUIToasts } from '@/ui/widget/toast/useGlobalUIToasts';

import {
  initialRouteName,
  isRouteName,
  routeContracts,
  routeFor,
  routeNames,
  type RootParamList,
  type RouteName,
  type ScreenProps,
} from '@/routes/routeContract';
import { navigationKey } from '@/routes/navigationKey';
import { screenRegistry, type ScreenEntry } from './screenRegistry';

const Stack = createNativeStackNavigator<RootParamList>();

function screenOf<N extends RouteName>(name: N, entry: ScreenEntry<N>) {
  const contract = routeContracts[name];
  let loaded: ComponentType<ScreenProps<N>> | undefined;
  // Every screen shows the channel's toasts while it is on top; none has to ask for them.
  return function RouteScreen({ route }: NativeStackScreenProps<RootParamList, RouteName>) {
    useGlobalUIToasts(entry.toasts);
    const Screen = (loaded ??= entry.screen());
    return (
      <CounterLockGuard name={name}>
        <Screen argument={contract.readArgument(route.params?.argument)} />
      </CounterLockGuard>
    );
  };
}

function registered<N extends RouteName>(name: N) {
  const { transition } = routeContracts[name];
  return { name, transition, component: screenOf(name, screenRegistry[name]) };
}

const screens = routeNames.map(registered);

/**
 * The web addresses of the routes. A reload does not restore the stack: the app starts on the
 * splash as always, and the address follows; the browser's back button pops the top screen.
 */
export const webLinking: LinkingOptions<RootParamList> = {
  prefixes: [],
  getInitialURL: () => null,
  // The browser's own address is read at load too: reading none starts on the splash.
  getStateFromPath: () => undefined,
  config: {
    initialRouteName,
    screens: Object.fromEntries(routeNames.map((name) => [name, routeContracts[name].path])),
  },
  // Arguments are records, not texts: the address is the top route's path alone.
  getPathFromState(state) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    const name = top?.name;
    return `/${name !== undefined && isRouteName(name) ? routeContracts[name].path : ''}`;
  },
};

/**
 * Readies the screen the splash goes on to while its two seconds run, so that the replacement
 * only has to show it: the screen's code is run, and the sign-in screen is drawn beneath the
 * splash, hidden. Home is not drawn ahead: it starts its requests as it is made.
 */
function useNextScreenReadied(): void {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  useBlocListener(loginInfoBloc, (previous, current) => {
    if (!(previous instanceof LoginInfoInitial)) return;
    const next = current instanceof LoginInfoData ? '/home' : '/login';
    // A task of its own, after the splash's listener has started the timer.
    setTimeout(() => {
      if (!navigationKey.isReady() || navigationKey.getCurrentRoute()?.name !== initialRouteName) {
        return;
      }
      screenRegistry[next].screen();
      if (next === '/login') navigationKey.dispatch(CommonActions.preload(next));
    }, 0);
  });
}

/** The screen stack, one screen per route, starting on the splash route. */
export function AppNavigator({ initialRoute = initialRouteName }: { initialRoute?: RouteName }) {
  // The first screen is looked up like any pushed one.
  useState(() => routeFor(initialRoute));
  useNextScreenReadied();
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      {screens.map(({ name, transition, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={
            transition === 'none'
              ? { animation: 'none', gestureEnabled: false }
              : { animation: 'slide_from_right', gestureEnabled: true }
          }
        />
      ))}
    </Stack.Navigator>
  );
}
