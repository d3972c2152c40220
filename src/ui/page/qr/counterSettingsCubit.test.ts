/*
 * Checks how the counter switches reach the screen from storage: a load racing with a flip, and a
 * default that applies while nothing is stored. Each test prepares storage through a repository,
 * records the states the cubit publishes, and compares them as short tuples.
 */
import { CounterSettingsRepo } from '@/repo/counterSettingsRepo';
import { recordStates } from '@/testing/recordStates';
import { captureLog, freshDevice } from '@/testing/session';

import { CounterSettingsCubit, type CounterSettingsState } from './counterSettingsCubit';

/**
 * The expected arrays below follow this order: counter mode, voice, loaded.
 */
const shown = (state: CounterSettingsState) => [
  state.counterMode,
  state.voiceAnnounce,
  state.loaded,
];

beforeEach(() => {
  // Both tests use player P1, so switches saved by one must not reach the next.
  freshDevice();
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('CounterSettingsCubit', () => {
  it('loads the stored switches, and a switch flipped before they arrive keeps its new value', async () => {
    // Each repository here is a new instance, so the values pass between them and the cubit
    // through the device's storage.
    await new CounterSettingsRepo().save('P1', 'counterMode', true);
    await new CounterSettingsRepo().save('P1', 'voiceAnnounce', true);
    const cubit = new CounterSettingsCubit('P1');
    const states = recordStates(cubit, shown);
    // Not awaited, so the flip below starts while the load is still pending; awaiting it here
    // would remove the race.
    const loading = cubit.load();
    const flipping = cubit.set('voiceAnnounce', false);
    await Promise.all([loading, flipping]);
    // Flipping off a switch that shows off publishes nothing; the stored "on" does not win.
    expect(states).toEqual([[true, false, true]]);
    // The flip must also be written, or the old "on" would return at the next load.
    expect(await new CounterSettingsRepo().load('P1')).toEqual({
      counterMode: true,
      voiceAnnounce: false,
    });
  });

  it.each([
    ['never set', undefined, true],
    ['turned off', false, false],
  ])(
    'in 长辈版 speaks results when the voice was %s unless turned off',
    async (_, stored, spoken) => {
      // Skipping the save keeps "never set" distinct from a stored false: the first takes the
      // default, the second overrides it.
      if (stored !== undefined) await new CounterSettingsRepo().save('P1', 'voiceAnnounce', stored);
      const cubit = new CounterSettingsCubit('P1', undefined, { voiceAnnounce: true });
      const states = recordStates(cubit, shown);
      await cubit.load();
      expect(states).toEqual([[false, spoken, true]]);
    },
  );
});
