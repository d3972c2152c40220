import { registerRootComponent } from 'expo';

import { guardedZoneHandler } from '@/shell/guardedZone';
import { installGlobalErrorHandler } from '@/lib/platform/globalErrors';
import { startUpGate } from '@/shell/StartUpGate';
import { SplashView } from '@/ui/page/splash/SplashView';

/**
 * The entry point: draws the splash at once and hands the start-up sequence to the guarded
 * error handler. This file holds only what the splash needs; the sequence, the stores and the
 * root load behind it (a chunk of their own on the web).
 */
export function main(): void {
  installGlobalErrorHandler(guardedZoneHandler);
  const root = import('@/shell/startUp').then(({ startApp }) => startApp());
  registerRootComponent(startUpGate(root, SplashView));
}
