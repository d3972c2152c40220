import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { installFileSystem, type FileSystemPort } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { LoginInfo } from '@/models/loginInfo';
import { AESUtils } from '@/secure/aesUtils';
import { atomicWrites, crashingAt, watching, type FileCall } from '@/testing/faultyFileSystem';

import { LoginInfoStorage } from './loginInfoStorage';
import { SharedPreferences } from './preferenceStore';
import { StoreKeys } from './storeKeys';

/** A kind of file written through a backup, holding two parts so that a mix would show. */
interface FileKind {
  readonly name: string;
  /** The file's path under the documents folder, and its complete text holding `value`. */
  readonly file: string;
  text(value: string): string;
  /** What a freshly started app reads when the file holds `value`. */
  loaded(value: string): string;
  /** The running app, ready to write `value` through whatever port is installed then. */
  open(): Promise<(value: string) => Promise<unknown>>;
  /** A freshly started app's read. */
  value(): Promise<string>;
}

const store: FileKind = {
  name: 'the store',
  file: 'common/sp/device_shared.pref',
  text: (value) =>
    JSON.stringify({
      mobile: AESUtils.encode(value, { gzip: false }),
      token: AESUtils.encode('kept', { gzip: false }),
    }),
  loaded: (value) => `${value} / kept`,
  async open() {
    SharedPreferences.resetForTests();
    const live = await SharedPreferences.deviceConfigInstance;
    return (value) => live.setString(StoreKeys.mobile, value);
  },
  async value() {
    SharedPreferences.resetForTests();
    const again = await SharedPreferences.deviceConfigInstance;
    return `${again.getString(StoreKeys.mobile) ?? 'empty'} / ${again.getString(StoreKeys.token) ?? 'empty'}`;
  },
};

const loginRecord = (value: string) =>
  new LoginInfo({ id: 7, code: 'M7', name: value, account: `account of ${value}` });

const sessionFile: FileKind = {
  name: 'a session file',
  file: 'M7/login_info.json',
  text: (value) => AESUtils.encode(JSON.stringify(loginRecord(value).toJson())),
  loaded: (value) => `${value} / account of ${value}`,
  async open() {
    const live = new LoginInfoStorage('M7');
    return (value) => live.write(loginRecord(value));
  },
  async value() {
    const record = await new LoginInfoStorage('M7').read();
    return record === undefined ? 'empty / empty' : `${record.name} / ${record.account}`;
  },
};

let documents: string;

/** A disk the files are written to. */
interface Disk {
  readonly name: string;
  port(documents: string): FileSystemPort;
}

const renamingDisk: Disk = { name: 'real renames (phone, Node)', port: nodeFileSystem };
const atomicDisk: Disk = {
  name: 'whole-file writes (browser)',
  port: (folder) => atomicWrites(nodeFileSystem(folder)),
};
let disk: Disk = renamingDisk;

function place(path: string, text: string) {
  const file = join(documents, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

interface Scenario {
  readonly name: string;
  /** Sets the device up with a healthy disk; answers the step that then meets the faults. */
  start(kind: FileKind): Promise<() => Promise<unknown>>;
  /** The values a freshly started app may read afterwards; the last one when nothing failed. */
  readonly loads: readonly string[];
}

const writing: Scenario = {
  name: 'writing "new" over "old"',
  async start(kind) {
    place(kind.file, kind.text('old'));
    const write = await kind.open();
    return () => write('new');
  },
  loads: ['old', 'new'],
};

const writingOverBackup: Scenario = {
  name: 'writing "new" where a cut-off write left its backup',
  async start(kind) {
    place(kind.file, kind.text('new').slice(0, 20));
    place(`${kind.file}.bak`, kind.text('old'));
    const write = await kind.open();
    return () => write('new');
  },
  loads: ['old', 'new'],
};

const restoring: Scenario = {
  name: 'loading after a cut-off write, which restores the backup',
  async start(kind) {
    place(kind.file, kind.text('new').slice(0, 20));
    place(`${kind.file}.bak`, kind.text('old'));
    return () => kind.value();
  },
  loads: ['old'],
};

/** The running app writes "new", which fails at call `at`, and then "newer". */
function writingAgain(at: number): Scenario {
  return {
    name: `writing "newer" after "new" failed at call #${at}`,
    async start(kind) {
      place(kind.file, kind.text('old'));
      const write = await kind.open();
      const healthy = disk.port(documents);
      installFileSystem(crashingAt(at, 'fail', healthy));
      await write('new').catch(() => {});
      installFileSystem(healthy);
      return () => write('newer');
    },
    loads: ['old', 'new', 'newer'],
  };
}

type Crash = { readonly at: number; readonly mode: 'fail' | 'dead' };

/** Runs the scenario on a fresh device, cut off by `crash`; answers the calls it made. */
async function run(kind: FileKind, scenario: Scenario, crash?: Crash) {
  documents = tempDocuments();
  const healthy = disk.port(documents);
  installFileSystem(healthy);
  const step = await scenario.start(kind);
  const calls: FileCall[] = [];
  const seen = watching(healthy, calls);
  installFileSystem(crash === undefined ? seen : crashingAt(crash.at, crash.mode, seen));
  await step().catch(() => {});
  installFileSystem(healthy);
  return calls;
}

/**
 * The crash points where a freshly started app then reads anything but a complete value of
 * the scenario: each file operation failing, or the app dying there.
 */
async function wrongLoads(kind: FileKind, scenario: Scenario): Promise<string[]> {
  const calls = await run(kind, scenario);
  // The scenario really changes files, and lands when nothing fails.
  expect(calls.some(({ op }) => ['rename', 'writeText', 'replaceText'].includes(op))).toBe(true);
  expect(await kind.value()).toBe(kind.loaded(scenario.loads[scenario.loads.length - 1] ?? ''));
  const wrong: string[] = [];
  for (const mode of ['fail', 'dead'] as const) {
    for (const [at, call] of calls.entries()) {
      await run(kind, scenario, { at, mode });
      const value = await kind.value();
      if (!scenario.loads.map(kind.loaded).includes(value)) {
        wrong.push(`${scenario.name}, ${mode} at ${call.op} #${at}: ${value}`);
      }
    }
  }
  return wrong;
}

describe.each([renamingDisk, atomicDisk])('on a disk with $name', (thisDisk) => {
  beforeAll(() => (disk = thisDisk));

  describe.each([store, sessionFile])('$name, cut off at any file operation', (kind) => {
    it.each([writing, writingOverBackup, restoring])(
      'loads a complete value next time: $name',
      async (scenario) => {
        expect(await wrongLoads(kind, scenario)).toEqual([]);
      },
    );

    it('loads a complete value next time: writing again after any failed write', async () => {
      const failures = await run(kind, writing);
      const wrong: string[] = [];
      for (const at of failures.keys()) wrong.push(...(await wrongLoads(kind, writingAgain(at))));
      expect(wrong).toEqual([]);
    });
  });
});

describe('a commit on a disk with whole-file writes', () => {
  beforeAll(() => (disk = atomicDisk));

  it.each([store, sessionFile])('is one write, with no backup of its own: $name', async (kind) => {
    const calls = await run(kind, writing);
    const changes = calls.filter(
      ({ op }) => !['exists', 'readText', 'documentsDirectory'].includes(op),
    );
    expect(changes).toEqual([
      { op: 'replaceText', path: join(documents, kind.file), text: kind.text('new') },
    ]);
  });
});

describe('a commit on a disk with real renames', () => {
  beforeAll(() => (disk = renamingDisk));

  // The load found no backup and this process writes the file alone: none is looked for.
  it('moves the loaded store to its backup, writes, drops the backup, and looks for nothing', async () => {
    const calls = await run(store, writing);
    const file = join(documents, store.file);
    expect(calls.filter(({ op }) => op !== 'documentsDirectory')).toEqual([
      { op: 'rename', path: file },
      { op: 'writeText', path: file, text: store.text('new') },
      { op: 'delete', path: `${file}.bak` },
    ]);
  });

  it.each([store, sessionFile])(
    'puts back the folder that went while the app ran: $name',
    async (kind) => {
      documents = tempDocuments();
      installFileSystem(disk.port(documents));
      place(kind.file, kind.text('old'));
      const write = await kind.open();
      rmSync(join(documents, dirname(kind.file)), { recursive: true });
      await write('new');
      expect(await kind.value()).toBe(kind.loaded('new'));
    },
  );
});

describe('a backup that cannot be read beside a file that can', () => {
  beforeAll(() => (disk = renamingDisk));

  it.each([store, sessionFile])(
    'leaves the file in place and sets the backup aside: $name',
    async (kind) => {
      documents = tempDocuments();
      installFileSystem(disk.port(documents));
      place(kind.file, kind.text('good'));
      place(`${kind.file}.bak`, 'not a whole copy');
      expect(await kind.value()).toBe(kind.loaded('good'));
      const file = join(documents, kind.file);
      expect(readFileSync(`${file}.bak.damaged`, 'utf8')).toBe('not a whole copy');
      expect(existsSync(`${file}.bak`)).toBe(false);
    },
  );
});
