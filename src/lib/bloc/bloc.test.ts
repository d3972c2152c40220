/*
 * Pins down what holders of state promise: a Cubit skips states that count as equal, and a Bloc
 * runs its handlers one at a time, survives their errors and goes silent once closed. Small event
 * classes drive a bloc whose state is a log of its own steps, so the order of work can be read
 * from the final state. Gates hold a handler at its wait, and `idle` lets a test wait until the
 * work has settled.
 */
import { recordStates } from '@/testing/recordStates';

import { Bloc } from './bloc';
import { Cubit } from './cubit';
import type { Equatable } from './equatable';
import { setBlocObserver } from './observer';
import { debounce } from './transformers';

/**
 * `note` is left out of `props`, so two counts with the same value are equal whatever their notes
 * say.
 */
class Count implements Equatable {
  constructor(
    readonly value: number,
    readonly note = '',
  ) {}
  get props() {
    return [this.value];
  }
}

class CountCubit extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  set(value: number, note = '') {
    this.emit(new Count(value, note));
  }
}

describe('Cubit', () => {
  it('publishes a state only when it differs by its listed fields', () => {
    const cubit = new CountCubit();
    const states = recordStates<Count>(cubit);
    cubit.set(0, 'same value, other note');
    cubit.set(1);
    cubit.set(1, 'again');
    cubit.set(2);
    expect(states.map((s) => s.value)).toEqual([1, 2]);
  });

  it('publishes nothing once closed', async () => {
    const cubit = new CountCubit();
    const states = recordStates<Count>(cubit);
    await cubit.close();
    cubit.set(5);
    expect(states).toEqual([]);
    expect(cubit.state.value).toBe(0);
  });
});

/** A wait the test ends when it chooses. */
function gate(): { readonly opened: Promise<void>; open(): void } {
  // The promise runs its callback at once, so `open` is already the resolver when it is returned;
  // the empty function only gives the variable a first value.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

class Step {
  constructor(
    readonly id: number,
    readonly held: Promise<void> = Promise.resolve(),
  ) {}
}
class Fail {}
class Typed {
  constructor(readonly text: string) {}
}
type Event = Step | Fail | Typed;

class LogBloc extends Bloc<Event, readonly string[]> {
  constructor() {
    super([]);
    // The state is read again after the wait, so the end entry is added to the list as it stands
    // then.
    this.on(Step, async (event, emit) => {
      emit([...this.state, `start ${event.id}`]);
      await event.held;
      emit([...this.state, `end ${event.id}`]);
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
    this.on(Typed, (event, emit) => emit([...this.state, event.text]), {
      transformer: debounce(500),
    });
  }
}

describe('Bloc', () => {
  // The observer is set for all blocs at once, so it is replaced after each test to keep one
  // test's recorder out of the next.
  afterEach(() => setBlocObserver({}));

  it('handles events strictly one after another in arrival order', async () => {
    const bloc = new LogBloc();
    const [first, third] = [gate(), gate()];
    bloc.add(new Step(1, first.opened));
    bloc.add(new Step(2));
    bloc.add(new Step(3, third.opened));
    // The later step's wait ends first: it still starts only after the first has ended.
    third.open();
    first.open();
    await bloc.idle();
    // Overlapping handlers would put "start 2" before "end 1".
    expect(bloc.state).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  it('reports an escaped error and goes on with the next event', async () => {
    const observed: unknown[] = [];
    setBlocObserver({ onError: (_holder, error) => observed.push(error) });
    const bloc = new LogBloc();
    const ownErrors: unknown[] = [];
    bloc.listenErrors((error) => ownErrors.push(error));
    bloc.add(new Fail());
    bloc.add(new Step(1));
    await bloc.idle();
    expect(bloc.state).toEqual(['start 1', 'end 1']);
    expect(observed).toHaveLength(1);
    expect(ownErrors).toEqual(observed);
  });

  it('maps only the last event of a debounced burst', async () => {
    jest.useFakeTimers();
    // The fake clock must be in place before the first event, or the debounce would start a real
    // timer.
    try {
      const bloc = new LogBloc();
      bloc.add(new Typed('a'));
      jest.advanceTimersByTime(300);
      // The events fall at 0, 300 and 799 ms, each within 500 ms of the one before, so only "abc"
      // gets through, at 1299 ms.
      bloc.add(new Typed('ab'));
      jest.advanceTimersByTime(499);
      bloc.add(new Typed('abc'));
      jest.advanceTimersByTime(500);
      await bloc.idle();
      bloc.add(new Typed('later'));
      jest.advanceTimersByTime(500);
      await bloc.idle();
      expect(bloc.state).toEqual(['abc', 'later']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets work still running at close have no further effect', async () => {
    const bloc = new LogBloc();
    const states = recordStates<readonly string[]>(bloc);
    const first = gate();
    bloc.add(new Step(1, first.opened));
    bloc.add(new Step(2));
    // The first step has started and is held at its wait.
    expect(bloc.state).toEqual(['start 1']);
    // The gate is still shut here, so this line also shows that closing doesn't wait for the held
    // step.
    await bloc.close();
    first.open();
    // Gives the released step time to finish, so a late "end 1" or a start of step 2 would show up
    // in the checks below.
    await bloc.idle();
    expect(states).toEqual([['start 1']]);
    expect(bloc.state).toEqual(['start 1']);
  });
});
