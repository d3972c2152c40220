import { SharedPreferences } from '@/dao/preferenceStore';
import { CareModeRepo } from '@/repo/careModeRepo';
import { recordStates } from '@/testing/recordStates';
import { captureLog, freshDevice } from '@/testing/session';

import { CareModeCubit, type CareModeState } from './careModeCubit';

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
    expect(seen).toEqual([[false, true, true]]);
    expect((await storedOnDisk()).on).toBe(false);
  });

  it('offers the mode once: the offer is kept for the next start', async () => {
    const cubit = new CareModeCubit();
    await cubit.ready;
    const seen = recordStates(cubit, shown);
    await cubit.markOffered();
    await cubit.markOffered();
    expect(seen).toEqual([[false, true, true]]);
    expect(await storedOnDisk()).toEqual({ on: false, offered: true });
  });
});
