import { AppState, BackHandler, Platform, type AppStateStatus } from 'react-native';

import { portSlot } from './port';

export type { AppStateStatus } from 'react-native';

/** Leaving the app and hearing about its lifecycle; tests install their own answers. */
export interface AppControlPort {
  /** Leaves the app where the platform allows it. */
  exitApp(): void;
  /** Whether `exitApp` really leaves; a port that does not say is taken to leave. */
  readonly canExit?: boolean;
  /** Tells `listener` each lifecycle status the platform reports; answers the unsubscribe. */
  onLifecycleChange(listener: (status: AppStateStatus) => void): () => void;
}

const platformAppControl: AppControlPort = {
  canExit: Platform.OS === 'android',
  exitApp() {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
    } else if (Platform.OS === 'web' && typeof window !== 'undefined') {
      // Browsers only close windows a script opened; otherwise this does nothing.
      window.close();
    }
    // iOS gives apps no way to leave by themselves.
  },
  onLifecycleChange(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

const slot = portSlot<AppControlPort>(() => platformAppControl);

export const appControl = slot.adapter;
export const installAppControl = slot.install;
