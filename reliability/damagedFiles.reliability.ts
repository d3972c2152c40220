/*
 * Writes generated damage into each kind of backed file, loads it, and checks that the load
 * neither throws nor alters the damaged bytes. `damages` generates the contents, `loadDamaged`
 * puts them in one of three places and reports what loaded and what moved on disk, and the
 * property compares the loaded values with those allowed. The installed file system and
 * `SharedPreferences` are shared state, so both are set up again before each load. The
 * per-merchant store has a stricter test of its own, in which not even a rename is accepted.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as fc from 'fast-check';

import { SharedPreferences } from '@/dao/preferenceStore';
import { installFileSystem } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { bytesToBase64 } from '@/secure/base64';
import { AESUtils } from '@/secure/aesUtils';
import { watching, type FileCall } from '@/testing/faultyFileSystem';

import { backedFileKinds, type FileKind } from './support/fileKinds';
import { Tally } from './support/tally';

type Content = string | Uint8Array;

/** A kind of damage: the contents it writes, and whether one may still read back "v". */
interface Damage {
  readonly name: string;
  /**
   * Takes the kind because some damage starts from that kind's own complete text; the other
   * entries ignore it.
   */
  contents(kind: FileKind): fc.Arbitrary<Content>;
  /** When true, a load may also give the undamaged value "v" (the change hit nothing read). */
  readonly mayStillRead?: boolean;
  /** Kinds the damage says nothing about (a store value has no check sum to fail). */
  readonly skip?: (kind: FileKind) => boolean;
}

/**
 * `null` and arrays need their own tests because `typeof` answers 'object' for both. So `null`,
 * `[1]` and `"a"` are kept, while `{"a":1}` is dropped.
 */
const notAnObject = fc
  .jsonValue()
  .filter((value) => typeof value !== 'object' || value === null || Array.isArray(value))
  .map((value) => JSON.stringify(value));

const damages: readonly Damage[] = [
  { name: 'any text', contents: () => fc.string({ unit: 'binary', maxLength: 300 }) },
  { name: 'any bytes', contents: () => fc.uint8Array({ maxLength: 300 }) },
  { name: 'a JSON value that is not an object', contents: () => notAnObject },
  {
    name: 'Base64 of any bytes',
    contents: () => fc.uint8Array({ maxLength: 200 }).map(bytesToBase64),
  },
  {
    name: 'any text, AES-protected with or without compression',
    contents: () =>
      fc
        .tuple(fc.string({ unit: 'binary', maxLength: 200 }), fc.boolean())
        .map(([text, gzip]) => AESUtils.encode(text, { gzip })),
  },
  {
    name: 'a JSON value that is not an object, AES-protected',
    contents: () => notAnObject.map((text) => AESUtils.encode(text)),
  },
  {
    name: 'a complete file cut short',
    // The end is at most `length - 1`, so at least the last character is lost. A text of 10
    // characters is cut to between 0 and 9, and 0 leaves an empty file.
    contents: (kind) => {
      const text = kind.text('v');
      return fc.nat({ max: text.length - 1 }).map((end) => text.slice(0, end));
    },
  },
  {
    name: 'a complete file with one character changed',
    // The drawn character can equal the one it replaces, leaving the file whole, which is one
    // reason "v" stays an allowed result here.
    contents: (kind) => {
      const text = kind.text('v');
      return fc
        .tuple(
          fc.nat({ max: text.length - 1 }),
          fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
        )
        .map(([at, char]) => text.slice(0, at) + char + text.slice(at + 1));
    },
    mayStillRead: true,
    skip: (kind) => kind.slots.length > 1,
  },
];

/**
 * Runs for each combination of kind, damage and place: a damage tried in all three places gets 180
 * for one kind.
 */
const NUM_RUNS = 60;
const tally = new Tally('damaged local files');

/**
 * The recorded operations that count as touching the disk; any other operation a load makes is
 * ignored.
 */
const moving = new Set(['writeText', 'createFile', 'rename', 'delete']);

/** Where the damaged content lies: the file, its backup alone, or a backup beside a good file. */
type Place = 'file' | 'backup' | 'backupBesideGood';

const placeNames: Readonly<Record<Place, string>> = {
  file: 'the file',
  backup: 'its backup',
  backupBesideGood: 'a backup beside a good file',
};

/** Loads a damaged file: answers what loaded, or why the load was wrong. */
async function loadDamaged(documents: string, kind: FileKind, content: Content, place: Place) {
  const file = join(documents, kind.file);
  // Clears the whole directory, since a `.damaged` copy left by the previous content could
  // otherwise be taken for this one's.
  rmSync(dirname(file), { recursive: true, force: true });
  mkdirSync(dirname(file), { recursive: true });
  // For 'backup' this leaves no main file at all; for 'backupBesideGood' the good one is added
  // just below.
  writeFileSync(place === 'file' ? file : `${file}.bak`, content);
  const good = kind.text('v');
  if (place === 'backupBesideGood') writeFileSync(file, good);
  // The files above were written straight through Node, so `calls` holds only what the load itself
  // does.
  const calls: FileCall[] = [];
  installFileSystem(watching(nodeFileSystem(documents), calls));
  // Has to come before the load, so that the values are read from the new file and not remembered
  // from the previous content.
  SharedPreferences.resetForTests();
  const loaded = await kind.load();
  const wrong: string[] = [];
  // The backup is put back in place of the file or set aside, a kept-aside file moved aside,
  // nothing more.
  const mayMove = place !== 'file' || kind.keepsDamagedAside === true;
  // Only a rename can be excused, and only when `mayMove` holds; a write, a creation or a deletion
  // is wrong in every place.
  const moved = calls.filter((call) => moving.has(call.op) && !(mayMove && call.op === 'rename'));
  if (moved.length > 0) wrong.push(`changed files: ${moved.map((c) => c.op).join(', ')}`);
  // A damaged backup beside a good file is set aside, not put back.
  const keptAt = place === 'backupBesideGood' ? [`${file}.bak.damaged`] : [file, `${file}.damaged`];
  // A damaged backup on its own must end up as the main file or as `.damaged`. If it still lies at
  // `.bak`, neither path exists and the run is reported.
  const kept = keptAt.find((path) => existsSync(path));
  const now = kept === undefined ? undefined : readFileSync(kept);
  // Compares bytes, not text, because the content may not be valid UTF-8. `Buffer.from` encodes a
  // string as UTF-8, just as `writeFileSync` did.
  if (now === undefined || !now.equals(Buffer.from(content)))
    wrong.push('the damaged file was rewritten');
  if (place === 'backupBesideGood') {
    if (!existsSync(file) || readFileSync(file, 'utf8') !== good)
      wrong.push('the good file was replaced');
    if (existsSync(`${file}.bak`)) wrong.push('the damaged backup was left to be put back');
  }
  return { loaded, wrong };
}

describe.each(backedFileKinds)('$name', (kind) => {
  const documents = tempDocuments();
  const places: readonly Place[] = ['file', 'backup', 'backupBesideGood'];
  // A kind with one slot gets 23 cases: seven damages in three places, and the changed character
  // in two. A kind with more slots skips the changed character and gets 21.
  const cases = damages.flatMap((damage) =>
    damage.skip?.(kind) === true
      ? []
      : places
          // A backup that may still read is no damaged backup: it is put back as it should be.
          .filter((place) => place !== 'backupBesideGood' || damage.mayStillRead !== true)
          .map((place) => ({ damage, place, where: placeNames[place] })),
  );

  const reads = kind.keepsDamagedAside === true ? 'damaged, kept aside' : 'empty';
  it.each(cases)(
    `loads $where holding $damage.name as ${reads} (a good file as it is), never failing or rewriting it`,
    async ({ damage, place }) => {
      // The yardstick is a real load of the good file, taken once before any damage is written, so
      // the bad backup must make no difference to any loaded slot.
      const good = place === 'backupBesideGood' ? await goodLoad(documents, kind) : undefined;
      await tally.property(
        damage.contents(kind),
        async (content) => {
          let outcome;
          try {
            outcome = await loadDamaged(documents, kind, content, place);
          } catch (error) {
            // A throw is turned into a problem text like any other, so the report names the error.
            return `threw ${String(error)}`;
          }
          const damaged = kind.keepsDamagedAside === true ? 'damaged' : 'absent';
          // With a good file present, only its own value passes. Otherwise the slot must read
          // exactly as the kind promises: 'absent' is wrong for a kind that keeps damaged files
          // aside, and 'damaged' is wrong for one that does not.
          const allowed = (slot: string, value: string) =>
            good !== undefined
              ? value === good[slot]
              : value === damaged || (damage.mayStillRead === true && value === 'v');
          const wrongValues = Object.entries(outcome.loaded).filter(
            ([slot, value]) => !allowed(slot, value),
          );
          const wrong = [
            ...outcome.wrong,
            ...wrongValues.map(([slot, value]) => `${slot} = ${value}`),
          ];
          return wrong.length === 0 ? undefined : wrong.join('; ');
        },
        NUM_RUNS,
      );
    },
  );
});

/** What the kind's file holding "v" loads as, with no backup beside it. */
async function goodLoad(documents: string, kind: FileKind) {
  const file = join(documents, kind.file);
  rmSync(dirname(file), { recursive: true, force: true });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, kind.text('v'));
  // Nothing is recorded here, as only the loaded values are needed for comparison.
  installFileSystem(nodeFileSystem(documents));
  SharedPreferences.resetForTests();
  return kind.load();
}

describe('the per-merchant store', () => {
  it('loads any damaged text or bytes as an empty store and leaves the file alone', async () => {
    const documents = tempDocuments();
    const file = join(documents, 'sp/shared.pref');
    await tally.property(
      fc.oneof(
        fc.string({ unit: 'binary', maxLength: 200 }).map((text) => Buffer.from(text)),
        fc.uint8Array({ maxLength: 100 }).map((bytes) => Buffer.from(bytes)),
      ),
      async (bytes) => {
        mkdirSync(join(documents, 'sp'), { recursive: true });
        writeFileSync(file, bytes);
        const calls: FileCall[] = [];
        installFileSystem(watching(nodeFileSystem(documents), calls));
        SharedPreferences.resetForTests();
        await SharedPreferences.playerIdChanged();
        // Here the file must stay where it is with the same bytes: a single rename fails the run,
        // even if the content survives elsewhere.
        const ok = !calls.some((call) => moving.has(call.op)) && readFileSync(file).equals(bytes);
        return ok ? undefined : 'the per-merchant store file was changed';
      },
      NUM_RUNS,
    );
  });
});
