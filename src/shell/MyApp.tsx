import { NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { CareModeCubit } from '@/bloc/careMode/careModeCubit';
import { CounterLockCubit } from '@/bloc/counterLock/counterLockCubit';
import { ConnectivityBloc } from '@/bloc/connectivity/connectivityBloc';
import { GlobalUIBloc } from '@/bloc/globalUi/globalUiBloc';
import { HomeCubit } from '@/bloc/home/homeCubit';
import { LedgerCubit } from '@/bloc/ledger/ledgerCubit';
import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { ServiceCubit } from '@/bloc/service/serviceCubit';
import { UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { VerifyBookCubit } from '@/bloc/verify/verifyBookCubit';
import { navigationKey } from '@/routes/navigationKey';
import { AppLocalizationDelegate } from '@/l10n/appLocalizationDelegate';
import { appLocale, type AppLocale } from '@/l10n/locale';
import { LocaleResolution, localeFromTag } from '@/l10n/localeResolution';
import { BlocProvider, useOwned, type Closable } from '@/lib/bloc';
import { appControl } from '@/lib/platform/appControl';
import { systemLocale } from '@/lib/platform/systemLocale';
import { AppFrame } from '@/shell/AppFrame';
import { AppNavigator, webLinking } from '@/shell/AppNavigator';
import { appLifecycleStateOf } from '@/shell/appLifecycle';
import type { RouteName } from '@/routes/routeContract';
import { appFonts } from '@/styles/fonts';
import { MyTheme } from '@/styles/myTheme';
import { SplashView } from '@/ui/page/splash/SplashView';

/**
 * The app-wide holders made with the root and closed when it goes. A holder that needs
 * another is given it here, by its constructor.
 */
export function createRootHolders(): readonly Closable[] {
  const loginInfoBloc = new LoginInfoBloc();
  const connectivityBloc = new ConnectivityBloc();
  return [
    connectivityBloc,
    loginInfoBloc,
    new UserInfoBloc(loginInfoBloc),
    new HomeCubit(loginInfoBloc),
    new VerifyBookCubit(loginInfoBloc, connectivityBloc),
    new LedgerCubit(loginInfoBloc),
    // Asks for the customer-service contact when a session begins.
    new ServiceCubit(loginInfoBloc),
    new CareModeCubit(),
    new CounterLockCubit(),
  ];
}

/** The root's own holders as one owned object, so the root makes and closes them together. */
class RootHolders implements Closable {
  readonly owned = createRootHolders();
  /** What the root provides: the process-wide toast channel and its own holders. */
  readonly provided: readonly object[] = [GlobalUIBloc.instance, ...this.owned];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.owned.map((holder) => holder.close()));
  }
}

const fallbackLocale: AppLocale = { languageCode: 'en', countryCode: '' };

/** Resolves the system locale against the app's and loads its texts. */
async function loadTexts(): Promise<void> {
  let resolved: AppLocale = appLocale;
  try {
    const system = localeFromTag(systemLocale().localeTag());
    const resolve = LocaleResolution.resolution(fallbackLocale);
    resolved = resolve(system, AppLocalizationDelegate.supportedLocales);
  } catch (error) {
    // The app has one table anyway: an unreadable system locale must not keep it from starting.
    console.log(`Reading the system locale failed: ${String(error)}`);
  }
  await AppLocalizationDelegate.load(
    AppLocalizationDelegate.isSupported(resolved) ? resolved : appLocale,
  );
}

/** The balance figures' font; they show in the system font until it is in. */
async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync(appFonts);
  } catch (error) {
    // Texts fall back to the system font; the app still works.
    console.log(`Font loading failed: ${String(error)}`);
  }
}

// Where the platform gives no first measure (web, tests), start from the window without insets
// rather than drawing nothing until it reports.
function initialMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

function useRootHolders(): readonly object[] {
  return useOwned(() => new RootHolders()).provided;
}

function useAppLifecycle(): void {
  useEffect(
    () =>
      appControl().onLifecycleChange((status) => {
        const state = appLifecycleStateOf(status);
        if (state !== undefined) console.log(state);
      }),
    [],
  );
}

/** Settings of `MyApp`, for tests. */
export interface MyAppProps {
  /** Starts on this route instead of the splash. */
  readonly initialRoute?: RouteName;
  /** Called once the texts are loaded and the screen stack can navigate. */
  readonly onReady?: () => void;
}

/** The root of the app: its holders, texts, screen stack, dialogs and toasts. */
export function MyApp({ initialRoute, onReady }: MyAppProps = {}) {
  const holders = useRootHolders();
  useAppLifecycle();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    // The first screen is drawn in the look the device keeps, never in the other one first.
    const careMode = holders.find((holder) => holder instanceof CareModeCubit);
    void Promise.all([loadTexts(), careMode?.ready]).then(() => alive && setReady(true));
    // Only the account screen's figures use it: nothing waits for it.
    void loadFonts();
    return () => {
      alive = false;
    };
  }, [holders]);
  // The splash stays drawn while the texts load.
  if (!ready) return <SplashView />;

  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <BlocProvider holders={holders}>
        <AppFrame>
          <NavigationContainer
            ref={navigationKey}
            theme={MyTheme.navigationTheme}
            documentTitle={{ enabled: false }}
            linking={Platform.OS === 'web' ? webLinking : undefined}
            onReady={onReady}
          >
            <AppNavigator initialRoute={initialRoute} />
          </NavigationContainer>
        </AppFrame>
      </BlocProvider>
    </SafeAreaProvider>
  );
}
