import { createNavigationContainerRef } from '@react-navigation/native';

import { Observable } from '@/lib/listeners';
import type { AppLifecycleState } from '@/routes/appLifecycle';
import { CustomRouteObserver } from '@/routes/routeObserver';
import type { RootParamList } from '@/routes/routeContract';

/** Process-wide settings: the player id, the root's navigation and its lifecycle. */
export class GlobalSettings {
  static readonly instance = new GlobalSettings();

  /** The player id read at start; it selects the folder of the per-player files. */
  readonly playerIdValue = new Observable('');

  /** The last lifecycle state the platform reported to the root. */
  readonly appLifecycleState = new Observable<AppLifecycleState | undefined>(undefined);

  /** The root screen stack, so code outside any screen can navigate. */
  readonly navigationKey = createNavigationContainerRef<RootParamList>();

  /** Hears every push and pop of the screen stack. */
  readonly routeObserver = new CustomRouteObserver();

  /** For modal routes; dialogs here are drawn by the dialog host, so it hears nothing. */
  readonly modalRouteObserver = new CustomRouteObserver();

  private constructor() {}

  get playerId(): string {
    return this.playerIdValue.value;
  }

  playerIdChanged(playerId: string): void {
    this.playerIdValue.value = playerId;
  }
}
