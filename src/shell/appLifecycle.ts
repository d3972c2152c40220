import type { AppStateStatus } from '@/lib/platform/appControl';

/** The app's lifecycle states, by their printed names. */
export const AppLifecycleState = Object.freeze({
  resumed: 'AppLifecycleState.resumed',
  inactive: 'AppLifecycleState.inactive',
  paused: 'AppLifecycleState.paused',
  detached: 'AppLifecycleState.detached',
} as const);
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/** The lifecycle state a platform status stands for; nothing for a status that is none. */
export function appLifecycleStateOf(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return AppLifecycleState.resumed;
    case 'inactive':
      return AppLifecycleState.inactive;
    case 'background':
      return AppLifecycleState.paused;
    default:
      // "unknown" and "extension" say nothing about the app's own window.
      return undefined;
  }
}
