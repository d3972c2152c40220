import { randomInt } from 'node:crypto';

const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh record code: `prefix` and ten random characters that read unambiguously. */
export function newCode(prefix: string): string {
  let out = prefix;
  for (let i = 0; i < 10; i += 1) out += alphabet[randomInt(alphabet.length)];
  return out;
}
