import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalUIBloc } from '@/bloc/globalUi/globalUiBloc';
import { HomeCubit } from '@/bloc/home/homeCubit';
import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { ServiceCubit } from '@/bloc/service/serviceCubit';
import { UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { GlobalSettings } from '@/globalSettings';
import { BlocProvider } from '@/lib/bloc';
import { installAppControl } from '@/lib/platform/appControl';
import { installUrlLauncher } from '@/lib/platform/urlLauncher';
import { installUuid } from '@/lib/platform/uuid';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteName } from '@/routes/routeTable';
import { provideRootHolders } from '@/testing/rootContext';
import { ElasticDialogHost } from '@/ui/widget/ElasticDialogHost';
import { ToastHost } from '@/ui/widget/toast/ToastHost';

/** What the phone was asked to do while a screen test ran. */
export interface PhoneRecord {
  exits: number;
  openedUrls: string[];
}

/** Answers the OS ports the session screens reach: leaving the app, the browser, UUIDs. */
export function installPhone(): PhoneRecord {
  const record: PhoneRecord = { exits: 0, openedUrls: [] };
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
  readonly serviceCubit: ServiceCubit;
}

/** The app's real screens and session holders, starting on `initial` instead of the splash. */
export function renderScreens(initial: RouteName, given: Partial<ScreenHolders> = {}) {
  const holders: ScreenHolders = {
    loginInfoBloc: given.loginInfoBloc ?? new LoginInfoBloc(),
    userInfoBloc: given.userInfoBloc ?? new UserInfoBloc(),
    homeCubit: given.homeCubit ?? new HomeCubit(),
    serviceCubit: given.serviceCubit ?? new ServiceCubit(),
  };
  const provided = [
    GlobalUIBloc.instance,
    holders.loginInfoBloc,
    holders.userInfoBloc,
    holders.homeCubit,
    holders.serviceCubit,
  ];
  provideRootHolders(provided);
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }}
    >
      <BlocProvider holders={provided}>
        <NavigationContainer ref={GlobalSettings.instance.navigationKey}>
          <AppNavigator initialRoute={initial} />
        </NavigationContainer>
        <ElasticDialogHost />
        <ToastHost />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return { ...view, ...holders };
}

/** The route names of the screen stack, bottom first. */
export function stack(): string[] {
  return (GlobalSettings.instance.navigationKey.getRootState()?.routes ?? []).map((r) => r.name);
}
