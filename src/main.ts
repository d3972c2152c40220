import { registerRootComponent } from 'expo';

import { guardedZoneHandler } from '@/shell/guardedZone';
import { installGlobalErrorHandler } from '@/lib/platform/globalErrors';
import { startUpGate } from '@/shell/StartUpGate';
import { SplashView } from '@/ui/page/splash/SplashView';

/** Calls `then` once the frame being made now is on screen; soon where there are no frames. */
function afterNextFrame(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(then, 0);
    return;
  }
  // Frame callbacks run before the frame is drawn; a task queued from one runs after it.
  requestAnimationFrame(() => setTimeout(then, 0));
}

/**
 * The entry point: draws the splash at once and hands the start-up sequence to the guarded
 * error handler. This file holds only what the splash needs; the sequence, the stores and the
 * root load behind it (a chunk of their own on the web).
 */
export function main(): void {
  installGlobalErrorHandler(guardedZoneHandler);
  // Asked for once the splash is on screen: the start-up and the root then never hold it back.
  const root = new Promise<void>((resolve) => afterNextFrame(resolve))
    .then(() => import('@/shell/startUp'))
    .then(({ startApp }) => startApp());
  registerRootComponent(startUpGate(root, SplashView));
}
