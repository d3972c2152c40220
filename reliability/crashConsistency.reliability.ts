/*
 * Checks what a local file loads after a fault has struck one file system call made while it was
 * being written. A run seeds the file with "old", opens the writers, performs a program's writes
 * through a recording file system, then loads through the healthy one. The faultless run comes
 * first because its recorded calls give the positions where later runs are struck. wrongSlots then
 * judges the loaded values against the writes and their acknowledgements.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { SharedPreferences } from '@/dao/preferenceStore';
import { installFileSystem } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { crashingAt, interleaving, watching, type FileCall } from '@/testing/faultyFileSystem';

import { backedFileKinds, type FileKind } from './support/fileKinds';
import { Tally } from './support/tally';

/** Writes the running app makes: by which writer, into which slot, in call order. */
interface Program {
  readonly name: string;
  readonly writers: number;
  /**
   * True starts all the writes before waiting for any; false lets each one settle before the next
   * starts.
   */
  readonly together: boolean;
  writes(kind: FileKind): readonly { writer: number; slot: string; value: string }[];
}

const slotOf = (kind: FileKind, i: number) => kind.slots[i % kind.slots.length] ?? '';
/**
 * Slots and writers wrap around separately: with two slots and three writers, v1 goes to the first
 * slot, v2 to the second and v3 to the first again, each through its own writer.
 */
const three = (kind: FileKind, writers: number) =>
  ['v1', 'v2', 'v3'].map((value, i) => ({ writer: i % writers, slot: slotOf(kind, i), value }));

const programs: readonly Program[] = [
  { name: 'one write', writers: 1, together: false, writes: (kind) => three(kind, 1).slice(0, 1) },
  { name: 'three writes in a row', writers: 1, together: false, writes: (k) => three(k, 1) },
  {
    name: 'three writes at once through one object',
    writers: 1,
    together: true,
    writes: (k) => three(k, 1),
  },
  {
    name: 'three writes at once through three objects',
    writers: 3,
    together: true,
    writes: (k) => three(k, 3),
  },
];

type Crash = { readonly at: number; readonly mode: 'fail' | 'dead' };

/** One run on a fresh device holding "old"; answers the calls made and what loads afterwards. */
async function run(kind: FileKind, program: Program, crash?: Crash) {
  const documents = tempDocuments();
  const file = join(documents, kind.file);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, kind.text('old'));
  const healthy = nodeFileSystem(documents);
  installFileSystem(healthy);
  SharedPreferences.resetForTests();
  const writers = await Promise.all(Array.from({ length: program.writers }, () => kind.open()));

  // Recording starts once the writers are open, so opening adds no call here and is never a fault
  // position.
  const calls: FileCall[] = [];
  const seen = interleaving(watching(healthy, calls));
  installFileSystem(crash === undefined ? seen : crashingAt(crash.at, crash.mode, seen));
  const writes = program.writes(kind);
  const acked: boolean[] = [];
  // Success and failure both resolve, so a failed write neither ends Promise.all early nor stops
  // the loop, and the writes after it are still tried.
  const attempt = (i: number) => {
    const write = writes[i];
    const writer = write === undefined ? undefined : writers[write.writer];
    if (write === undefined || writer === undefined) return Promise.resolve();
    return writer(write.slot, write.value).then(
      () => (acked[i] = true),
      () => (acked[i] = false),
    );
  };
  // Both branches issue the writes in index order, which wrongSlots needs because it takes a
  // higher index as newer.
  if (program.together) await Promise.all(writes.map((_w, i) => attempt(i)));
  else for (const i of writes.keys()) await attempt(i);

  // The load must neither meet the fault nor add to the recorded calls.
  installFileSystem(healthy);
  return { calls, loaded: await kind.load(), writes, acked };
}

/**
 * What is wrong with a load: per slot, the last acknowledged value or a later attempted
 * one is fine (writes of a file run in call order); anything else, or a lost key, is not.
 */
function wrongSlots(kind: FileKind, outcome: Awaited<ReturnType<typeof run>>): string[] {
  const wrong: string[] = [];
  for (const [slot, value] of Object.entries(outcome.loaded)) {
    if (!kind.slots.includes(slot)) {
      if (value !== 'kept') wrong.push(`${slot} lost: ${value}`);
      continue;
    }
    // Index 0 is "old", allowed until a write to this slot is acknowledged. If v1, v2 and v3 all
    // go here and only v1 is acknowledged, lastAcked is 1: v1, v2 or v3 may load, "old" may not.
    const values = ['old'];
    let lastAcked = 0;
    outcome.writes.forEach((write, i) => {
      if (write.slot !== slot) return;
      values.push(write.value);
      if (outcome.acked[i] === true) lastAcked = values.length - 1;
    });
    if (!values.slice(lastAcked).includes(value)) {
      wrong.push(`${slot} = ${value}, expected one of ${values.slice(lastAcked).join(', ')}`);
    }
  }
  return wrong;
}

const tally = new Tally('crash consistency of local files');

describe.each(backedFileKinds)('$name', (kind) => {
  it.each(programs)(
    'loads the last acknowledged or a newer value after a fault anywhere in $name',
    async (program) => {
      const healthy = await run(kind, program);
      // Without faults every write lands.
      expect(healthy.acked.every(Boolean)).toBe(true);
      const last = (slot: string) =>
        [...healthy.writes].reverse().find((write) => write.slot === slot)?.value ?? 'old';
      expect(healthy.loaded).toEqual(
        Object.fromEntries(
          Object.keys(healthy.loaded).map((slot) => [
            slot,
            kind.slots.includes(slot) ? last(slot) : 'kept',
          ]),
        ),
      );

      const wrong: string[] = [];
      for (const mode of ['fail', 'dead'] as const) {
        // Ten recorded calls mean twenty struck runs, each starting again from "old"; problems are
        // gathered so that one does not hide the rest.
        for (const [at, call] of healthy.calls.entries()) {
          const outcome = await run(kind, program, { at, mode });
          const found = wrongSlots(kind, outcome);
          const problem = `${mode} at ${call.op} #${at}: ${found.join('; ')}`;
          if (!tally.count(found.length === 0 ? undefined : problem)) wrong.push(problem);
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});
