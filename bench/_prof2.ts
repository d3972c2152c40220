/*
 * Times AES-ECB on a 3353-byte buffer and prints microseconds per call; the command-line argument
 * picks decrypt (d), encrypt (e) or both (b).
 */
import { aesEcb } from '@/secure/aesEcb';
const mode = process.argv[2];
function time(label: string, f: () => unknown, n = 3000) {
  for (let i = 0; i < n; i++) f();
  const runs: number[] = [];
  for (let r = 0; r < 9; r++) { const t = process.hrtime.bigint(); for (let i = 0; i < n; i++) f(); runs.push(Number(process.hrtime.bigint() - t) / 1000 / n); }
  // Sorted by number so that index 4 of the nine rounds is the median, which one slow round cannot
  // shift.
  runs.sort((a, b) => a - b);
  console.log(label.padEnd(40), runs[4]!.toFixed(2), 'µs');
}
const c = aesEcb(new TextEncoder().encode('7f2d0b61e8ac5937'));
const bytes = new Uint8Array(3353).map((_, i) => i * 7);
const enc = c.encrypt(bytes);
if (mode === 'd') time('decrypt', () => c.decrypt(enc));
if (mode === 'e') time('encrypt', () => c.encrypt(bytes));
if (mode === 'b') { time('encrypt', () => c.encrypt(bytes)); time('decrypt', () => c.decrypt(enc)); time('encrypt', () => c.encrypt(bytes)); }
