/*
 * Runs the cubit with the real repo over a fresh device's file and checks the states it emits and,
 * where something is written, what a later start would read. States are compared as `[on, offered,
 * loaded]` triples, and the state held when recording begins is not among them. A restart is
 * imitated by resetting `SharedPreferences` and loading through a new repo, so a value held only
 * in memory cannot pass for a stored one.
 */
import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { SharedPreferences } from '@/dao/preferenceStore';
import { fileSystem, installFileSystem } from '@/lib/platform/fileSystem';
import { CareModeRepo } from '@/repo/careModeRepo';
import { fillingDisk } from '@/testing/faultyFileSystem';
import { recordStates } from '@/testing/recordStates';
import { captureLog, freshDevice } from '@/testing/session';

import { CARE_MODE_NOT_KEPT_TEXT, CareModeCubit, type CareModeState } from './careModeCubit';

const shown = (state: CareModeState) => [state.on, state.offered, state.loaded];

/** What the next start reads from the device store's file. */
async function storedOnDisk() {
  SharedPreferences.resetForTests();
  return new CareModeRepo().load();
}

beforeEach(() => {
  freshDevice();
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('CareModeCubit', () => {
  it.each([
    ['nothing stored', undefined, [[false, false, true]]],
    ['the mode on', true, [[true, true, true]]],
    ['the mode off', false, [[false, true, true]]],
  ] as const)('starts from %s', async (_, stored, states) => {
    if (stored !== undefined) {
      await new CareModeRepo().saveOn(stored);
      await new CareModeRepo().saveOffered();
      SharedPreferences.resetForTests();
    }
    // The constructor starts the load, which emits only after an await, so a recorder attached on
    // the next line still catches the first loaded state.
    const cubit = new CareModeCubit();
    const seen = recordStates(cubit, shown);
    await cubit.ready;
    expect(seen).toEqual(states);
  });

  it('keeps a switch made while the stored choice is read, over the stored one', async () => {
    await new CareModeRepo().saveOn(true);
    SharedPreferences.resetForTests();
    const cubit = new CareModeCubit();
    const seen = recordStates(cubit, shown);
    // `setOn` notes false as the chosen value before its first await, so the load emits false too,
    // whichever of the two ends first.
    await Promise.all([cubit.setOn(false), cubit.ready]);
    expect(seen.at(-1)).toEqual([false, true, true]);
    expect(seen.some(([on]) => on === true)).toBe(false);
    expect(await storedOnDisk()).toEqual({ on: false, offered: true });
  });

  it('ends on the latest of two quick switches, shown and stored', async () => {
    const cubit = new CareModeCubit();
    await cubit.ready;
    const seen = recordStates(cubit, shown);
    await Promise.all([cubit.setOn(true), cubit.setOn(false)]);
    // The first switch holds number 1 but finds the counter at 2 after its write, so it returns
    // without emitting and one state is seen.
    expect(seen).toEqual([[false, true, true]]);
    expect((await storedOnDisk()).on).toBe(false);
  });

  it('offers the mode once: the offer is kept for the next start', async () => {
    const cubit = new CareModeCubit();
    await cubit.ready;
    const seen = recordStates(cubit, shown);
    await cubit.markOffered();
    await cubit.markOffered();
    // The second call returns at once because the state already says offered.
    expect(seen).toEqual([[false, true, true]]);
    expect(await storedOnDisk()).toEqual({ on: false, offered: true });
  });

  it('changes the look on a full disk and says that the next start will not keep it', async () => {
    const cubit = new CareModeCubit();
    await cubit.ready;
    const toasts = jest.spyOn(ToastChannel, 'showToastStr').mockImplementation(() => undefined);
    const disk = fillingDisk(fileSystem());
    installFileSystem(disk.port);
    // Filled only after `ready`, so what fails is the write of the switch and not the first load.
    disk.full = true;
    const seen = recordStates(cubit, shown);
    await cubit.setOn(true);
    expect(seen).toEqual([[true, true, true]]);
    expect(toasts.mock.calls).toEqual([[CARE_MODE_NOT_KEPT_TEXT]]);
    disk.full = false;
    expect((await storedOnDisk()).on).toBe(false);
  });
});
