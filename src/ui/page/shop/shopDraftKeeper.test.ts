import { fileTasksSettled, tasksWaitingFor } from '@/dao/fileLock';
import { fileSystem, installFileSystem, joinPath } from '@/lib/platform/fileSystem';
import { ShopDraft } from '@/models/shopDraft';
import type { ShopEditedKey } from '@/models/shopFields';
import { ShopDraftRepo } from '@/repo/shopDraftRepo';
import { wrapFileSystem } from '@/testing/faultyFileSystem';
import { captureLog, freshDevice } from '@/testing/session';

import { ShopDraftKeeper } from './shopDraftKeeper';
import { completeProfile } from '@/testing/shopFixtures';

const playerId = 'P-draft';
const draftPath = joinPath(playerId, 'shop_draft.json');

const draftWith = (remark: string) =>
  new ShopDraft(
    completeProfile.code ?? '',
    completeProfile.modifiedOn,
    completeProfile.copyWith({ remark }),
  );

/** The device's file system, with the first write of the draft file held until released. */
function holdFirstDraftWrite() {
  let reached = () => {};
  let release = () => {};
  const held = new Promise<void>((resolve) => (reached = resolve));
  const gate = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  installFileSystem(
    wrapFileSystem(fileSystem(), async (call, run) => {
      if (holding && call.op === 'writeText' && call.path.endsWith(draftPath)) {
        holding = false;
        reached();
        await gate;
      }
      return run();
    }),
  );
  return { held, release };
}

/** Yields to the event loop until `check` holds; at least once, so that started work shows. */
async function until(check: () => boolean): Promise<void> {
  do await new Promise((resolve) => setImmediate(resolve));
  while (!check());
}

beforeEach(() => {
  freshDevice();
  captureLog();
});
afterEach(async () => {
  await fileTasksSettled();
  jest.restoreAllMocks();
});

describe('a draft write that finishes late', () => {
  // The older write is held on the disk; the later step must neither run past it nor be undone.
  it.each<[string, (keeper: ShopDraftKeeper) => Promise<void>, string | undefined]>([
    ['a newer edit keeps its draft', (keeper) => keeper.keep(draftWith('newer')), 'newer'],
    ['a removal stays removed', (keeper) => keeper.remove(), undefined],
  ])('%s', async (_name, later, remark) => {
    const disk = holdFirstDraftWrite();
    const keeper = new ShopDraftKeeper(playerId, new ShopDraftRepo());
    const older = keeper.keep(draftWith('older'));
    await disk.held;
    let laterDone = false;
    const step = later(keeper).then(() => void (laterDone = true));
    // Either the later step waits its turn behind the held write, or it ran past it.
    await until(() => laterDone || tasksWaitingFor(draftPath) > 0);
    disk.release();
    await Promise.all([older, step]);
    expect((await new ShopDraftRepo().loadDraft(playerId))?.profile.remark).toBe(remark);
  });
});

describe('the edits a draft restores', () => {
  const draft = new ShopDraft(
    completeProfile.code ?? '',
    completeProfile.modifiedOn,
    completeProfile.copyWith({ name: '新名', mobile: '13900000000', address: '新地址', wx: 'w2' }),
  );

  // Past the first setup the locked fields stay as the shop has them, whatever the draft holds.
  it.each<[string, boolean, ShopEditedKey[], ShopEditedKey[]]>([
    ['during the first setup', true, ['name', 'mobile', 'address', 'wx'], []],
    ['past it', false, ['name'], ['mobile', 'address', 'wx']],
  ])('%s', (_name, isFirst, restored, kept) => {
    const edits = ShopDraftKeeper.editsOf(draft, isFirst);
    for (const key of restored) expect(edits).toHaveProperty(key, draft.profile[key]);
    for (const key of kept) expect(edits).not.toHaveProperty(key);
  });
});
