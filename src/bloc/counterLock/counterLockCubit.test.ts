/*
 * Exercises the counter lock from PIN entry to restart, with the kept record in the device store
 * and the account password checked by a local server. Time comes from a clock moved by hand, so
 * waits of 30 s and more are tested without waiting. Since the cubit queues its steps behind the
 * first read, a test may call it straight after construction; `started` awaits that read where a
 * test needs the kept lock shown first. `restarted` drops the cached store, so what it shows comes
 * from what was written.
 */
import { randomUUID } from 'node:crypto';

import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { installUuid } from '@/lib/platform/uuid';
import { rememberSecret } from '@/testing/consoleSecrets';
import { withLocalServer } from '@/testing/localServer';
import { recordStates } from '@/testing/recordStates';
import { withHolderTestSetup } from '@/testing/testSetup';

import { demoAccount } from '../../../server/src/demo';

import {
  CounterLockCubit,
  CounterLockOpen,
  CounterLocked,
  type CounterLockState,
} from './counterLockCubit';

const local = withLocalServer();
withHolderTestSetup(local);
beforeAll(() => installUuid({ randomUUID }));

const pin = '864209';
rememberSecret('the counter PIN', pin);

/** A clock the test moves by hand. */
function handClock(start = Date.UTC(2027, 0, 3, 4, 0, 0)) {
  // `now` looks up `clock.at` on each call, so assigning to `at` later moves the time for a cubit
  // that already holds the function.
  const clock = { at: start, now: () => clock.at };
  return clock;
}

async function started(clock = handClock()): Promise<CounterLockCubit> {
  // The undefined argument selects the default repo, so only the clock is replaced.
  const cubit = new CounterLockCubit(undefined, clock.now);
  await cubit.read;
  return cubit;
}

// A fresh process reads the store anew, as a reload or a restart does.
async function restarted(clock = handClock()): Promise<CounterLockCubit> {
  SharedPreferences.resetForTests();
  return started(clock);
}

async function keptText(): Promise<string> {
  const store = await SharedPreferences.deviceConfigInstance;
  return store.getString(StoreKeys.counterLock) ?? '';
}

describe('CounterLockCubit', () => {
  // The PIN's form is checked before the two entries are compared: the first four pairs are equal
  // and fail on form, while 2468 and 2469 are both well formed and get as far as the comparison.
  it.each([
    ['too short', '123', '123', 'length'],
    ['too long', '1234567', '1234567', 'length'],
    ['not digits', '12a4', '12a4', 'digits'],
    ['empty', '', '', 'length'],
    ['typed differently the second time', '2468', '2469', 'mismatch'],
  ])('refuses a PIN %s and stays open', async (_name, first, again, answer) => {
    const cubit = new CounterLockCubit();
    const states = recordStates<CounterLockState>(cubit);
    expect(await cubit.setPinAndLock(first, again)).toBe(answer);
    // The one state comes from the first read; a refusal emits nothing.
    expect(states).toEqual([new CounterLockOpen(false)]);
    expect(cubit.isLocked).toBe(false);
  });

  it('locks with a new PIN, keeps only its salted hash, and stays locked over a restart', async () => {
    const cubit = new CounterLockCubit();
    const states = recordStates<CounterLockState>(cubit);
    expect(await cubit.setPinAndLock(pin, pin)).toBe('locked');
    expect(states).toEqual([new CounterLockOpen(false), new CounterLocked(0, 0)]);
    expect(cubit.isLocked).toBe(true);

    const kept = await keptText();
    expect(kept).not.toContain(pin);
    const first = JSON.parse(kept) as { pin: { salt: string; hash: string } };
    // 64 hex digits are a 256-bit hash.
    expect(first.pin.hash).toMatch(/^[0-9a-f]{64}$/);

    const again = await restarted();
    expect(again.state).toEqual(new CounterLocked(0, 0));
    expect(await again.unlock(pin)).toBe('unlocked');
    // Unlocking by PIN keeps the PIN in the record, hence `true`: the owner can lock again without
    // typing a new one.
    expect(again.state).toEqual(new CounterLockOpen(true));

    // The same PIN set again is salted afresh.
    expect(await again.setPinAndLock(pin, pin)).toBe('locked');
    const second = JSON.parse(await keptText()) as { pin: { salt: string; hash: string } };
    expect(second.pin.salt).not.toBe(first.pin.salt);
    expect(second.pin.hash).not.toBe(first.pin.hash);
  });

  it('makes the try after five wrong PINs wait 30 s, then twice as long, over a reload', async () => {
    const clock = handClock();
    const cubit = await started(clock);
    await cubit.setPinAndLock(pin, pin);
    const states = recordStates<CounterLockState>(cubit);
    // The clock stands still through the loop, so the fifth failure is stamped with `clock.at` and
    // its wait ends exactly 30,000 ms later.
    for (let i = 0; i < 5; i++) expect(await cubit.unlock('0000')).toBe('wrong');
    const firstWaitEnds = clock.at + 30_000;
    expect(states).toEqual([
      new CounterLocked(1, 0),
      new CounterLocked(2, 0),
      new CounterLocked(3, 0),
      new CounterLocked(4, 0),
      new CounterLocked(5, firstWaitEnds),
    ]);

    // Waiting, even the right PIN is not tried.
    clock.at = firstWaitEnds - 1;
    const reloaded = await restarted(clock);
    expect(reloaded.state).toEqual(new CounterLocked(5, firstWaitEnds));
    expect(await reloaded.unlock(pin)).toBe('waiting');

    clock.at = firstWaitEnds;
    const later = recordStates<CounterLockState>(reloaded);
    // A try is held back only while now is less than the end of the wait, so at that exact
    // millisecond it is judged. It is the sixth failure, and the next wait of 60,000 ms counts
    // from here.
    expect(await reloaded.unlock('1111')).toBe('wrong');
    expect(await reloaded.unlock(pin)).toBe('waiting');
    clock.at += 60_000;
    expect(await reloaded.unlock(pin)).toBe('unlocked');
    // The tries answered with 'waiting' leave no state and do not add to the failures, so the
    // count goes from 5 to 6 only.
    expect(later).toEqual([
      new CounterLocked(6, firstWaitEnds + 60_000),
      new CounterLockOpen(true),
    ]);
    // The count starts over once unlocked.
    expect(await reloaded.lock()).toBe('locked');
    expect(reloaded.state).toEqual(new CounterLocked(0, 0));
  });

  it('clears the lock and its PIN when the account password signs the owner in again', async () => {
    // `unlockWithPassword` is given nothing but the password, so the mobile number and device id
    // are put in the store beforehand.
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setStrings([
      [StoreKeys.mobile, demoAccount.mobile],
      [StoreKeys.uuid, 'd1'],
    ]);
    const cubit = await started();
    await cubit.setPinAndLock(pin, pin);
    const states = recordStates<CounterLockState>(cubit);

    expect(await cubit.unlockWithPassword('wrong-password')).toBe(false);
    expect(cubit.state).toEqual(new CounterLocked(0, 0));
    expect(await cubit.unlockWithPassword(demoAccount.password)).toBe(true);
    // The refused password emitted nothing. The accepted one writes the empty record, so `hasPin`
    // is false, unlike after an unlock by PIN.
    expect(states).toEqual([new CounterLockOpen(false)]);
    expect((await restarted()).state).toEqual(new CounterLockOpen(false));
    expect(store.getString(StoreKeys.token)).not.toBe('');
  });

  it.each([
    ['unreadable text', 'not json'],
    ['a PIN record spoiled', '{"pin":{"salt":"s","iterations":1,"hash":"zz"},"locked":false}'],
  ])('keeps the phone locked when the kept lock is %s', async (_name, text) => {
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setString(StoreKeys.counterLock, text);
    const cubit = await restarted();
    expect(cubit.state).toBeInstanceOf(CounterLocked);
    // The answer is 'wrong' and not 'waiting', as no failures are counted yet. No PIN can match
    // such a record, which leaves the account password as the way in.
    expect(await cubit.unlock(pin)).toBe('wrong');
  });
});
