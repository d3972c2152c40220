import { randomUUID } from 'expo-crypto';

import { portSlot } from './port';

/** Random version-4 UUIDs; tests install Node's generator, which the native module lacks there. */
export interface UuidPort {
  /** A new random version-4 UUID in its 36-character text form. */
  randomUUID(): string;
}

const slot = portSlot<UuidPort>(() => ({ randomUUID: () => randomUUID() }));

export const uuid = slot.adapter;
export const installUuid = slot.install;
