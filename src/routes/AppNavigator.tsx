/*
 * Turns the route table into a native stack navigator. Each table entry gets its screen component
 * once, when the module loads, and AppNavigator registers these under their route names. When a
 * screen renders, its entry's build receives the argument carried in the route params.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState } from 'react';

import {
  initialRouteName,
  routeFor,
  routeTable,
  type RootParamList,
  type RouteEntry,
  type RouteName,
} from './routeTable';

const Stack = createNativeStackNavigator<RootParamList>();

type RouteScreenProps = NativeStackScreenProps<RootParamList, RouteName>;

function screenOf(entry: RouteEntry) {
  return function RouteScreen({ route }: RouteScreenProps) {
    // The initial route is given no params here, so build has to cope with an undefined argument.
    return entry.build(route.params?.argument);
  };
}

/**
 * Made outside the component because a new function on each render would be a new component type
 * to React, which would remount the screen and lose its state.
 */
const screens = routeTable.map((entry) => ({ entry, component: screenOf(entry) }));

/** The screen stack, one screen per row of the route table, starting on the splash route. */
export function AppNavigator({ initialRoute = initialRouteName }: { initialRoute?: RouteName }) {
  // The first screen is looked up like any pushed one.
  useState(() => routeFor(initialRoute));
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      {screens.map(({ entry, component }) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={component}
          options={
            entry.transition === 'none'
              ? { animation: 'none', gestureEnabled: false }
              : { animation: 'slide_from_right', gestureEnabled: true }
          }
        />
      ))}
    </Stack.Navigator>
  );
}
