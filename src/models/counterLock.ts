/** What is wrong with a PIN the owner typed: its length, or a sign that is not a digit. */
export type PinProblem = 'length' | 'digits';

export const PIN_MIN_LENGTH = 4;
export const PIN_MAX_LENGTH = 6;

/** Wrong PINs allowed before each further try waits. */
export const FREE_TRIES = 5;
/** The first wait; every wrong PIN after it doubles the wait. */
export const FIRST_WAIT_MS = 30_000;

/** Why `pin` cannot be a counter PIN, or nothing when it can. */
export function pinProblem(pin: string): PinProblem | undefined {
  if (!/^[0-9]*$/.test(pin)) return 'digits';
  if (pin.length < PIN_MIN_LENGTH || pin.length > PIN_MAX_LENGTH) return 'length';
  return undefined;
}

/** How long the try after `failures` wrong PINs in a row must wait from the last of them. */
export function waitAfterFailures(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  // Capped so that the doubling never leaves the safe integers, however many tries are kept.
  return FIRST_WAIT_MS * 2 ** Math.min(failures - FREE_TRIES, 20);
}

/** The PIN's salted slow hash, as kept. */
export interface PinHash {
  readonly salt: string;
  readonly iterations: number;
  /** The derived key, in hex. */
  readonly hash: string;
}

/**
 * The phone's counter lock as kept in the device store: the PIN's hash (none until one is
 * set), whether the phone is locked, and the wrong PINs in a row with the time of the last
 * one, so that a wait outlives a reload.
 */
export interface CounterLockRecord {
  readonly pin: PinHash | undefined;
  readonly locked: boolean;
  readonly failures: number;
  /** Milliseconds since the epoch; 0 when there was none. */
  readonly lastFailureAt: number;
}

export const noCounterLock: CounterLockRecord = {
  pin: undefined,
  locked: false,
  failures: 0,
  lastFailureAt: 0,
};

/** When the next PIN may be tried, in epoch milliseconds; 0 when at once. */
export function nextTryAt(record: CounterLockRecord): number {
  const wait = waitAfterFailures(record.failures);
  return wait === 0 ? 0 : record.lastFailureAt + wait;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function pinHashOf(value: unknown): PinHash | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { salt, iterations, hash } = value as Partial<Record<keyof PinHash, unknown>>;
  if (typeof salt !== 'string' || salt === '') return undefined;
  if (!isCount(iterations) || iterations === 0) return undefined;
  if (typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) return undefined;
  return { salt, iterations, hash };
}

/**
 * The record of the kept text. Text that cannot be read keeps the phone locked when it says
 * so at all: a damaged record must not open the owner's screens, and the account password
 * still unlocks it.
 */
export function counterLockFromText(text: string | undefined): CounterLockRecord {
  if (text === undefined || text === '') return noCounterLock;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ...noCounterLock, locked: true };
  }
  if (typeof value !== 'object' || value === null) return { ...noCounterLock, locked: true };
  const given = value as Partial<Record<keyof CounterLockRecord, unknown>>;
  const pin = pinHashOf(given.pin);
  const locked = given.locked !== false;
  return {
    pin,
    locked: locked || (given.pin !== undefined && given.pin !== null && pin === undefined),
    failures: isCount(given.failures) ? given.failures : 0,
    lastFailureAt: isCount(given.lastFailureAt) ? given.lastFailureAt : 0,
  };
}

/** The text the device store keeps. */
export function counterLockToText(record: CounterLockRecord): string {
  return JSON.stringify({
    pin: record.pin ?? null,
    locked: record.locked,
    failures: record.failures,
    lastFailureAt: record.lastFailureAt,
  });
}
