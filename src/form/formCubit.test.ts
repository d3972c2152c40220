/*
 * Drives a one-field form through `FormCubit.submit` and checks the statuses it publishes, the
 * answer it hands back and the toasts it raises. `NameCubit` opens the protected `submit` through
 * `save`, and each test supplies its own `send`, so the outcome is chosen by the test. The first
 * group lets a submission finish undisturbed; the second holds it open with `gate`, acts on the
 * form, then releases the answer.
 */
import { GlobalUIBloc, ShowToastState, type UIState } from '@/bloc/globalUi/globalUiBloc';
import { recordStates } from '@/testing/recordStates';
import { withDeviceSetup } from '@/testing/testSetup';

import { FormCubit } from './formCubit';
import { formState } from './formState';
import { validate, type FormStatus } from './formStatus';
import { NotEmpty } from './inputs';

class NameState extends formState({ name: NotEmpty.pure(), status: 'pure' as FormStatus }) {}

class NameCubit extends FormCubit<NameState> {
  constructor() {
    super(new NameState());
  }
  nameChanged(text: string): void {
    const name = NotEmpty.dirty(text);
    this.emit(this.state.copyWith({ name, status: validate([name]) }));
  }
  save(send: () => Promise<string | undefined>, failed?: () => void) {
    return this.submit({ label: 'saveName', send, failed });
  }
}

/** An answer that comes when the test says so. */
function gate() {
  // The promise executor runs at once, so `open` is already the real resolver when `gate` returns.
  let open: (answer: string) => void = () => undefined;
  const answer = new Promise<string>((resolve) => (open = resolve));
  return { answer, open };
}

const { logs } = withDeviceSetup();

function filled(): NameCubit {
  const cubit = new NameCubit();
  // Leaves the form 'valid' before a test starts recording, so the recorded statuses begin with
  // the submission.
  cubit.nameChanged('小店');
  return cubit;
}

describe('submit', () => {
  it.each<[string, () => Promise<string | undefined>, string | undefined, FormStatus, number]>([
    ['answered', () => Promise.resolve('saved'), 'saved', 'submissionSuccess', 0],
    [
      'declined, having said why itself',
      () => Promise.resolve(undefined),
      undefined,
      'submissionFailure',
      0,
    ],
    ['failed', () => Promise.reject(new Error('refused')), undefined, 'submissionFailure', 1],
  ])('%s', async (_name, send, answer, closing, toastCount) => {
    const cubit = filled();
    const seen = recordStates(cubit, (state) => state.status);
    const toasts = recordStates<UIState>(GlobalUIBloc.instance);
    expect(await cubit.save(send)).toBe(answer);
    await GlobalUIBloc.instance.idle();
    // A declined send closes as a failure like a rejected one, but only the rejected one reaches
    // the toast channel.
    expect(seen).toEqual(['submissionInProgress', closing]);
    expect(toasts).toHaveLength(toastCount);
    toasts.forEach((toast) => expect(toast).toBeInstanceOf(ShowToastState));
  });

  it('undoes what a failed send left behind before the merchant is told', async () => {
    const order: string[] = [];
    GlobalUIBloc.instance.listen(() => order.push('toast'));
    const cubit = filled();
    await cubit.save(
      () => Promise.reject(new Error('refused')),
      () => order.push('undone'),
    );
    await GlobalUIBloc.instance.idle();
    expect(order).toEqual(['undone', 'toast']);
    expect(logs).toContain('saveName --> Error: refused');
  });
});

describe('a submission overtaken by a later act', () => {
  it.each<[string, (cubit: NameCubit) => Promise<void>, FormStatus[]]>([
    [
      'an edit keeps the status it gave the form',
      async (cubit) => cubit.nameChanged(' '),
      ['submissionInProgress', 'invalid'],
    ],
    [
      'a newer submission still under way keeps the form in progress',
      async (cubit) => {
        // Not awaited, because this gate never opens. The second `save` raises the submission
        // count to 2, so the first, holding 1, may no longer settle; its own in-progress state
        // adds no second entry.
        void cubit.save(() => gate().answer);
      },
      ['submissionInProgress'],
    ],
    ['closing the form publishes nothing more', (cubit) => cubit.close(), ['submissionInProgress']],
  ])('%s', async (_name, act, statuses) => {
    const cubit = filled();
    const seen = recordStates(cubit, (state) => state.status);
    const first = gate();
    const saving = cubit.save(() => first.answer);
    await act(cubit);
    const before = cubit.state;
    first.open('older');
    // What was sent still counts: the caller hears of it.
    expect(await saving).toBe('older');
    expect(seen).toEqual(statuses);
    // Compared by identity: the late answer must not publish even an equal copy. After `close` the
    // status and count still match, so that case rests on what `emit` does once closed.
    expect(cubit.state).toBe(before);
  });
});
