import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { ExceptionBase } from '@/exceptions/exceptionBase';
import {
  counterLockFromText,
  counterLockToText,
  type CounterLockRecord,
  type PinHash,
} from '@/models/counterLock';
import { uuid } from '@/lib/platform/uuid';
import { LoginRepo } from '@/repo/loginRepo';

/**
 * PBKDF2-SHA256 rounds: about 16 ms in Node and 360 ms with its JIT off, the way the phone's
 * interpreter runs it; the waits after wrong PINs are what hold off guessing at the counter.
 */
export const PIN_ITERATIONS = 10_000;

/** The device store did not keep the counter lock: what it says is not what the phone shows. */
export class CounterLockNotKept extends ExceptionBase {
  constructor() {
    super('The counter lock could not be kept');
    this.name = 'CounterLockNotKept';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The account to sign in with again is unknown on this phone. */
export class NoAccountToConfirm extends ExceptionBase {
  constructor() {
    super('No account is remembered on this phone');
    this.name = 'NoAccountToConfirm';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

async function derive(pin: string, salt: string, iterations: number): Promise<string> {
  const key = await pbkdf2Async(sha256, utf8ToBytes(pin), utf8ToBytes(salt), {
    c: iterations,
    dkLen: 32,
  });
  return bytesToHex(key);
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** The counter lock of the phone, kept in the device-wide protected store. */
export class CounterLockRepo {
  constructor(private readonly loginRepo = new LoginRepo()) {}

  async read(): Promise<CounterLockRecord> {
    const store = await SharedPreferences.deviceConfigInstance;
    return counterLockFromText(store.getString(StoreKeys.counterLock));
  }

  /** Keeps `record`; throws `CounterLockNotKept` when the file did not take it. */
  async write(record: CounterLockRecord): Promise<void> {
    const store = await SharedPreferences.deviceConfigInstance;
    const written = await store.setString(StoreKeys.counterLock, counterLockToText(record));
    if (!written) throw new CounterLockNotKept();
  }

  /** The PIN's hash under a fresh salt. */
  async hashPin(pin: string): Promise<PinHash> {
    const salt = uuid().randomUUID();
    return { salt, iterations: PIN_ITERATIONS, hash: await derive(pin, salt, PIN_ITERATIONS) };
  }

  async pinMatches(pin: string, kept: PinHash): Promise<boolean> {
    return sameText(await derive(pin, kept.salt, kept.iterations), kept.hash);
  }

  /**
   * Signs the remembered account in again with `password`, keeping the new token and the
   * password for the silent re-sign-in; throws the sign-in's typed error when it is refused.
   */
  async confirmAccountPassword(password: string): Promise<void> {
    const store = await SharedPreferences.deviceConfigInstance;
    const mobile = store.getString(StoreKeys.mobile) ?? '';
    const device = store.getString(StoreKeys.uuid) ?? '';
    if (mobile === '' || device === '') throw new NoAccountToConfirm();
    const token = await this.loginRepo.signIn(mobile, password, device);
    await store.setString(StoreKeys.token, token);
    await this.loginRepo.rememberCredentials({ mobile, password, uuid: device });
  }
}
