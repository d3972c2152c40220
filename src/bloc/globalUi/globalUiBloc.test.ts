/*
 * Checks that the toast channel never swallows a repeated toast, although a holder drops a state
 * equal to its current one. Texts rely on a stamp and errors on a counter, so each kind has its
 * own test.
 */
import { ViewStateError, ViewStateErrorType } from '@/enums/viewState';
import { recordStates } from '@/testing/recordStates';

import {
  GlobalUIBloc,
  ToastChannel,
  ShowToast,
  ShowToastState,
  type UIState,
} from './globalUiBloc';

function seen(state: UIState): string {
  return state instanceof ShowToast
    ? `text ${state.value}`
    : `error ${String(state.error?.errorType)} #${state.code}`;
}

function record(bloc: GlobalUIBloc): string[] {
  return recordStates(bloc, seen);
}

// The channel outlives a test, so closing it gives the next one a new instance without old
// listeners.
afterEach(() => GlobalUIBloc.instance.close());

describe('GlobalUIBloc', () => {
  it('starts on an error toast state without an error', () => {
    // The counter is shared by the whole module, so the exact number depends on the toasts made
    // earlier.
    expect(seen(GlobalUIBloc.instance.state)).toMatch(/^error undefined #\d+$/);
  });

  it('publishes the same text twice in a row, even within one clock tick', async () => {
    // A frozen clock gives both toasts the same time, so the stamp has to rise by itself.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const states = record(GlobalUIBloc.instance);
    ToastChannel.showToastStr('保存成功');
    ToastChannel.showToastStr('保存成功');
    await GlobalUIBloc.instance.idle();
    now.mockRestore();
    expect(states).toEqual(['text 保存成功', 'text 保存成功']);
  });

  it('publishes the same error twice in a row, each with a new code', async () => {
    const initial = GlobalUIBloc.instance.state;
    // Expected codes are counted from this one: from 7, the two toasts carry 8 and 9.
    const code = initial instanceof ShowToastState ? initial.code : NaN;
    const states = record(GlobalUIBloc.instance);
    const error = new ViewStateError(ViewStateErrorType.noNetError);
    ToastChannel.showToast(error);
    ToastChannel.showToast(error);
    await GlobalUIBloc.instance.idle();
    expect(states).toEqual([
      `error ${ViewStateErrorType.noNetError} #${code + 1}`,
      `error ${ViewStateErrorType.noNetError} #${code + 2}`,
    ]);
  });

  it('is made anew after close', async () => {
    const first = GlobalUIBloc.instance;
    await first.close();
    expect(GlobalUIBloc.instance).not.toBe(first);
    expect(first.isClosed).toBe(true);
  });
});
