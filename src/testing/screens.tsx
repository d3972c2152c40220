import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CareModeCubit } from '@/bloc/careMode/careModeCubit';
import { CounterLockCubit } from '@/bloc/counterLock/counterLockCubit';
import { GlobalUIBloc } from '@/bloc/globalUi/globalUiBloc';
import { LedgerCubit } from '@/bloc/ledger/ledgerCubit';
import { HomeCubit } from '@/bloc/home/homeCubit';
import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { ServiceCubit } from '@/bloc/service/serviceCubit';
import { UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { VerifyBookCubit } from '@/bloc/verify/verifyBookCubit';
import { navigationKey } from '@/routes/navigationKey';
import { ConnectivityInitial, type ConnectivityState } from '@/bloc/connectivity/connectivityBloc';
import { BlocProvider, type StateStreamable } from '@/lib/bloc';
import { installAppControl } from '@/lib/platform/appControl';
import { installUrlLauncher } from '@/lib/platform/urlLauncher';
import { installUuid } from '@/lib/platform/uuid';
import { MyApp } from '@/shell/MyApp';
import { AppFrame } from '@/shell/AppFrame';
import { AppNavigator } from '@/shell/AppNavigator';
import type { RouteName } from '@/routes/routeContract';

/** What the phone was asked to do while a screen test ran. */
export interface PhoneRecord {
  exits: number;
  openedUrls: string[];
}

/**
 * Answers the OS ports the session screens reach: leaving the app, the browser, UUIDs; what
 * they were asked goes to `record` when given.
 */
export function installPhone(record: PhoneRecord = { exits: 0, openedUrls: [] }): PhoneRecord {
  installAppControl({
    exitApp: () => void record.exits++,
    onLifecycleChange: () => () => undefined,
  });
  installUrlLauncher({ openInBrowser: async (url) => void record.openedUrls.push(url) });
  installUuid({ randomUUID });
  return record;
}

/** The app-wide holders a screen test gives the screens; any not given is made fresh. */
export interface ScreenHolders {
  readonly loginInfoBloc: LoginInfoBloc;
  readonly userInfoBloc: UserInfoBloc;
  readonly homeCubit: HomeCubit;
  readonly verifyBookCubit: VerifyBookCubit;
  readonly serviceCubit: ServiceCubit;
  readonly ledgerCubit: LedgerCubit;
  readonly careModeCubit: CareModeCubit;
  readonly counterLockCubit: CounterLockCubit;
}

/** A connectivity that never reports: screen tests retry unconfirmed codes themselves. */
function offlineUntilTold(): StateStreamable<ConnectivityState> {
  return { state: new ConnectivityInitial(), listen: () => () => undefined };
}

/**
 * The app's real screens and session holders, starting on `initial` instead of the splash,
 * under React's StrictMode as development builds run them; `strict: false` mounts them once, as
 * the built app does.
 */
export async function renderScreens(
  initial: RouteName,
  given: Partial<ScreenHolders> = {},
  { strict = true }: { strict?: boolean } = {},
) {
  const loginInfoBloc = given.loginInfoBloc ?? new LoginInfoBloc();
  const holders: ScreenHolders = {
    loginInfoBloc,
    userInfoBloc: given.userInfoBloc ?? new UserInfoBloc(loginInfoBloc),
    homeCubit: given.homeCubit ?? new HomeCubit(loginInfoBloc),
    verifyBookCubit:
      given.verifyBookCubit ?? new VerifyBookCubit(loginInfoBloc, offlineUntilTold()),
    serviceCubit: given.serviceCubit ?? new ServiceCubit(loginInfoBloc),
    ledgerCubit: given.ledgerCubit ?? new LedgerCubit(loginInfoBloc),
    careModeCubit: given.careModeCubit ?? new CareModeCubit(),
    counterLockCubit: given.counterLockCubit ?? new CounterLockCubit(),
  };
  const provided = [
    GlobalUIBloc.instance,
    holders.loginInfoBloc,
    holders.userInfoBloc,
    holders.homeCubit,
    holders.verifyBookCubit,
    holders.serviceCubit,
    holders.ledgerCubit,
    holders.careModeCubit,
    holders.counterLockCubit,
  ];
  const screens = (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }}
    >
      <BlocProvider holders={provided}>
        <AppFrame>
          <NavigationContainer ref={navigationKey}>
            <AppNavigator initialRoute={initial} />
          </NavigationContainer>
        </AppFrame>
      </BlocProvider>
    </SafeAreaProvider>
  );
  const view = await render(strict ? <StrictMode>{screens}</StrictMode> : screens);
  return { ...view, ...holders };
}

/** The route names of the screen stack, bottom first. */
export function stack(): string[] {
  return (navigationKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The whole app root on `initial`, once it is ready to navigate (texts loaded). */
export async function renderApp(initial: RouteName): Promise<void> {
  let signal: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    signal = resolve;
  });
  await render(<MyApp initialRoute={initial} onReady={() => signal()} />);
  await outsideAct(ready);
}

type ActEnvironment = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

// The root loads its texts by itself; like the library's own waitFor, let React
// render that as the app would, then settle inside act.
async function outsideAct(done: Promise<void>): Promise<void> {
  const environment = globalThis as ActEnvironment;
  const previous = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await done;
  } finally {
    environment.IS_REACT_ACT_ENVIRONMENT = previous;
  }
  await act(async () => undefined);
}
