/*
 * Feeds generated damaged contents to the loaders of local files and checks both what loads and
 * what is left on disk. Each kind of file is paired with the damages that apply to it, once in the
 * file itself and once in its backup. loadDamaged sets up the disk, loads and reports unwanted
 * changes; the test adds wrong values and hands the tally either undefined or a description. The
 * per-merchant store gets a simpler check of its own.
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
  contents(kind: FileKind): fc.Arbitrary<Content>;
  /** When true, a load may also give the undamaged value "v" (the change hit nothing read). */
  readonly mayStillRead?: boolean;
  /** Kinds the damage says nothing about (a store value has no check sum to fail). */
  readonly skip?: (kind: FileKind) => boolean;
}

/**
 * Arrays and null need their own conditions because typeof calls both "object"; texts such as 3,
 * null and [1] stay, while {} is filtered out.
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
    // The encoding itself is intact here, so the damage shows only in the text that comes out of
    // decoding.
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
    // The end runs from 0 to one less than the length, so at least one character is always
    // missing: a text of 100 keeps 0 to 99, and 0 gives an empty file.
    contents: (kind) => {
      const text = kind.text('v');
      return fc.nat({ max: text.length - 1 }).map((end) => text.slice(0, end));
    },
  },
  {
    name: 'a complete file with one character changed',
    // The drawn character can equal the one it replaces, which leaves the file complete; that is
    // one way "v" can still load.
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

const NUM_RUNS = 60;
const tally = new Tally('damaged local files');

const moving = new Set(['writeText', 'createFile', 'rename', 'delete']);

/** Loads a damaged file: answers what loaded, or why the load was wrong. */
async function loadDamaged(documents: string, kind: FileKind, content: Content, asBackup: boolean) {
  // The whole folder goes, so no file, backup or kept-aside copy from an earlier content can
  // answer for this one. With asBackup only the .bak is written and the file itself is absent.
  const file = join(documents, kind.file);
  rmSync(dirname(file), { recursive: true, force: true });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(asBackup ? `${file}.bak` : file, content);
  const calls: FileCall[] = [];
  installFileSystem(watching(nodeFileSystem(documents), calls));
  SharedPreferences.resetForTests();
  const loaded = await kind.load();
  const wrong: string[] = [];
  // The backup is put back in place of the file, and a kept-aside file moved aside, nothing more.
  const mayMove = asBackup || kind.keepsDamagedAside === true;
  const moved = calls.filter((call) => moving.has(call.op) && !(mayMove && call.op === 'rename'));
  if (moved.length > 0) wrong.push(`changed files: ${moved.map((c) => c.op).join(', ')}`);
  // A backup has to end up under the file's own name or the .damaged one: left at .bak, it is not
  // found here and counts as rewritten. If both names exist, the file itself is compared.
  const kept = [file, `${file}.damaged`].find((path) => existsSync(path));
  const now = kept === undefined ? undefined : readFileSync(kept);
  if (now === undefined || !now.equals(Buffer.from(content)))
    wrong.push('the damaged file was rewritten');
  return { loaded, wrong };
}

describe.each(backedFileKinds)('$name', (kind) => {
  const documents = tempDocuments();
  // A skipped damage drops out for both places, so a kind with one slot gets 8 × 2 = 16 cases and
  // a kind with several slots gets 14.
  const cases = damages.flatMap((damage) =>
    damage.skip?.(kind) === true
      ? []
      : [false, true].map((asBackup) => ({
          damage,
          asBackup,
          where: asBackup ? 'its backup' : 'the file',
        })),
  );

  const reads = kind.keepsDamagedAside === true ? 'damaged, kept aside' : 'empty';
  it.each(cases)(
    `loads $where holding $damage.name as ${reads}, never failing or rewriting it`,
    async ({ damage, asBackup }) => {
      await tally.property(
        damage.contents(kind),
        async (content) => {
          let outcome;
          try {
            // A throw becomes an answer like any other wrong result, so it is reported with its
            // error text.
            outcome = await loadDamaged(documents, kind, content, asBackup);
          } catch (error) {
            return `threw ${String(error)}`;
          }
          const damaged = kind.keepsDamagedAside === true ? 'damaged' : 'absent';
          // For a kind that keeps damaged files aside, "absent" is wrong, since the damage must be
          // told apart from a missing file. One changed character there may load as "damaged" or
          // "v".
          const allowed = (value: string) =>
            value === damaged || (damage.mayStillRead === true && value === 'v');
          const wrongValues = Object.entries(outcome.loaded).filter(([, value]) => !allowed(value));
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
        // No rename is excused here, unlike in loadDamaged: the store file has to stay in place
        // with the same bytes.
        const ok = !calls.some((call) => moving.has(call.op)) && readFileSync(file).equals(bytes);
        return ok ? undefined : 'the per-merchant store file was changed';
      },
      NUM_RUNS,
    );
  });
});
