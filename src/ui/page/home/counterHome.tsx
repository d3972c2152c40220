import type { HomeFunction } from './homeMenu';

// What the counter may use: scanning, today's verifications, the draws, support and help.
const openAtCounter: ReadonlySet<string> = new Set([
  'home.qr',
  'home.lotteryList',
  'home.service',
  'home.help',
  'home.verifyHistory',
]);

/** The entries of home's grids that a phone locked for the counter shows. */
export function counterFunctions(functions: readonly HomeFunction[]): HomeFunction[] {
  return functions.filter((f) => openAtCounter.has(f.testID));
}
