/**
 * Synthesises the verification tones as 16-bit mono WAV files into assets/sounds/:
 * a rising two-note chime for success, a low double buzz for failure, a single mid note for
 * an outcome not yet known, and for a prize found verified before (to be checked with the
 * customer) a falling pair of notes, like a question. Run: `npx tsx scripts/drawTones.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const rate = 22_050;

interface Note {
  readonly hz: number;
  readonly ms: number;
  /** Square-ish (buzz) instead of sine. */
  readonly buzz?: boolean;
}

function samples(notes: readonly Note[]): Int16Array {
  const total = notes.reduce((sum, note) => sum + Math.round((note.ms / 1000) * rate), 0);
  const out = new Int16Array(total);
  let at = 0;
  for (const note of notes) {
    const count = Math.round((note.ms / 1000) * rate);
    for (let i = 0; i < count; i++) {
      if (note.hz === 0) continue;
      const phase = (2 * Math.PI * note.hz * i) / rate;
      const wave = note.buzz ? Math.tanh(3 * Math.sin(phase)) : Math.sin(phase);
      // Short fade in and out, so the notes do not click.
      const edge = Math.min(1, i / (rate * 0.005), (count - i) / (rate * 0.01));
      out[at + i] = Math.round(wave * edge * 0.6 * 32767);
    }
    at += count;
  }
  return out;
}

function wav(data: Int16Array): Buffer {
  const bytes = data.length * 2;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + bytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(bytes, 40);
  const body = Buffer.alloc(bytes);
  data.forEach((value, i) => body.writeInt16LE(value, i * 2));
  return Buffer.concat([header, body]);
}

export const tones: Record<string, readonly Note[]> = {
  verify_ok: [
    { hz: 880, ms: 90 },
    { hz: 1318.5, ms: 160 },
  ],
  verify_fail: [
    { hz: 220, ms: 140, buzz: true },
    { hz: 0, ms: 60 },
    { hz: 220, ms: 140, buzz: true },
  ],
  verify_unknown: [{ hz: 660, ms: 220 }],
  verify_before: [
    { hz: 987.8, ms: 110 },
    { hz: 0, ms: 40 },
    { hz: 740, ms: 180 },
  ],
};

export function drawTones(folder = path.join(__dirname, '..', 'assets', 'sounds')): void {
  mkdirSync(folder, { recursive: true });
  for (const [name, notes] of Object.entries(tones)) {
    writeFileSync(path.join(folder, `${name}.wav`), wav(samples(notes)));
  }
}

if (require.main === module) drawTones();
