import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { Cubit, type Equatable } from '@/lib/bloc';
import {
  nextTryAt,
  noCounterLock,
  pinProblem,
  type CounterLockRecord,
  type PinProblem,
} from '@/models/counterLock';
import { CounterLockRepo } from '@/repo/counterLockRepo';

export abstract class CounterLockState implements Equatable {
  abstract readonly props: readonly unknown[];
}

/** The kept lock is being read: the owner's screens stay closed until it is known. */
export class CounterLockReading extends CounterLockState {
  readonly props = [];
}

/** The owner has the whole app; `hasPin` says whether a PIN is set to lock with. */
export class CounterLockOpen extends CounterLockState {
  constructor(readonly hasPin: boolean) {
    super();
  }

  get props() {
    return [this.hasPin];
  }
}

/** Locked for the counter; `nextTryAt` (epoch ms, 0 for at once) is when a PIN may be tried. */
export class CounterLocked extends CounterLockState {
  constructor(
    readonly failures: number,
    readonly nextTryAt: number,
  ) {
    super();
  }

  get props() {
    return [this.failures, this.nextTryAt];
  }
}

/** How setting the PIN and locking ended. */
export type LockAnswer = 'locked' | 'mismatch' | PinProblem | 'notKept';

/** How a try to unlock ended. */
export type UnlockAnswer = 'unlocked' | 'wrong' | 'waiting' | 'notKept';

function stateOf(record: CounterLockRecord): CounterLockState {
  return record.locked
    ? new CounterLocked(record.failures, nextTryAt(record))
    : new CounterLockOpen(record.pin !== undefined);
}

/**
 * The phone's counter lock (柜台模式), app-wide: sets the PIN and locks, unlocks with the PIN
 * or the account password, and makes tries wait after wrong PINs. Each change is kept before
 * it is shown; `now` is the clock the waits are read on.
 */
export class CounterLockCubit extends Cubit<CounterLockState> {
  private record: CounterLockRecord | undefined;
  // One change at a time: each reads the record the one before it kept.
  private queue: Promise<unknown> = Promise.resolve();
  /** Settles once the kept lock has been read and shown. */
  readonly read: Promise<void>;

  constructor(
    private readonly repo = new CounterLockRepo(),
    readonly now: () => number = Date.now,
  ) {
    super(new CounterLockReading());
    this.read = this.serial(async () => {
      try {
        this.record = await this.repo.read();
      } catch (error) {
        // Unread, the phone stays locked: the account password still opens it.
        console.log(`counter lock --> reading failed: ${String(error)}`);
        this.record = { ...noCounterLock, locked: true };
      }
      this.show(this.record);
    });
  }

  /** Whether the phone is known to be locked for the counter. */
  get isLocked(): boolean {
    return this.state instanceof CounterLocked;
  }

  /** Sets `pin` (typed twice, `again` the second time) and locks the phone. */
  setPinAndLock(pin: string, again: string): Promise<LockAnswer> {
    return this.serial(async (record) => {
      const problem = pinProblem(pin);
      if (problem !== undefined) return problem;
      if (pin !== again) return 'mismatch';
      const hash = await this.repo.hashPin(pin);
      return (await this.keep({ pin: hash, locked: true, failures: 0, lastFailureAt: 0 }, record))
        ? 'locked'
        : 'notKept';
    });
  }

  /** Locks with the PIN set before. */
  lock(): Promise<LockAnswer> {
    return this.serial(async (record) => {
      if (record.pin === undefined) return 'length';
      if (record.locked) return 'locked';
      return (await this.keep({ ...record, locked: true, failures: 0, lastFailureAt: 0 }, record))
        ? 'locked'
        : 'notKept';
    });
  }

  /** Unlocks when `pin` is the PIN; a wrong one counts towards the wait. */
  unlock(pin: string): Promise<UnlockAnswer> {
    return this.serial(async (record) => {
      if (!record.locked) return 'unlocked';
      if (this.now() < nextTryAt(record)) return 'waiting';
      const right = record.pin !== undefined && (await this.repo.pinMatches(pin, record.pin));
      if (right) {
        return (await this.keep(
          { ...record, locked: false, failures: 0, lastFailureAt: 0 },
          record,
        ))
          ? 'unlocked'
          : 'notKept';
      }
      const failed = { ...record, failures: record.failures + 1, lastFailureAt: this.now() };
      // Kept or not, the wrong PIN is shown as wrong; the count is only as safe as the file.
      await this.keep(failed, record);
      return 'wrong';
    });
  }

  /**
   * Signs the account in again with its password ("忘记密码？"); when the server takes it, the
   * lock and its PIN are cleared. A refusal or a failure reaches the merchant as a toast.
   */
  unlockWithPassword(password: string): Promise<boolean> {
    return this.serial(async (record) => {
      try {
        await this.repo.confirmAccountPassword(password);
      } catch (error) {
        ToastChannel.showRequestError('counter lock --> account password', error);
        return false;
      }
      return this.keep(noCounterLock, record);
    });
  }

  private async keep(next: CounterLockRecord, previous: CounterLockRecord): Promise<boolean> {
    try {
      await this.repo.write(next);
    } catch (error) {
      console.log(`counter lock --> keeping failed: ${String(error)}`);
      this.record = previous;
      return false;
    }
    this.record = next;
    this.show(next);
    return true;
  }

  private show(record: CounterLockRecord): void {
    if (!this.isClosed) this.emit(stateOf(record));
  }

  private serial<T>(step: (record: CounterLockRecord) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => step(this.record ?? { ...noCounterLock, locked: true }));
    this.queue = run.catch(() => undefined);
    return run;
  }
}
