import { randomUUID } from 'expo-crypto';

/** Random version-4 UUIDs; tests install Node's generator, which the native module lacks there. */
export interface UuidPort {
  /** A new random version-4 UUID in its 36-character text form. */
  randomUUID(): string;
}

let current: UuidPort = { randomUUID: () => randomUUID() };

export function uuid(): UuidPort {
  return current;
}

export function installUuid(port: UuidPort): void {
  current = port;
}
