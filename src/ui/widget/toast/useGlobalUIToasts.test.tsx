/*
 * Checks the way from the app-wide channel to the drawn toast: an event goes in through
 * `ToastChannel`, the hook in `Screen` turns the resulting state into a `Toast.show`, and
 * `ToastHost` draws it. The clock is faked and not moved during a test, so toasts pile up and can
 * be read in the order they came.
 */
import { act, render, screen } from '@testing-library/react-native';

import { GlobalUIBloc, ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { ViewStateError, ViewStateErrorType } from '@/enums/viewState';
import { BlocProvider } from '@/lib/bloc';

import { ToastHost } from './ToastHost';
import { useGlobalUIToasts, type GlobalUIToastOptions } from './useGlobalUIToasts';

/**
 * Rendered without a navigator, so the hook finds no navigation context and skips its check for
 * the focused screen.
 */
function Screen({ options }: { options?: GlobalUIToastOptions }) {
  useGlobalUIToasts(options);
  return null;
}

function shownTexts(): string[] {
  return screen.queryAllByTestId('toast.text').map((node) => String(node.props.children));
}

/**
 * Waits for the channel inside `act`, so that the toast an event leads to is drawn before the test
 * looks for it.
 */
async function send(action: () => void) {
  await act(async () => {
    action();
    await GlobalUIBloc.instance.idle();
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Empties the toast list, which the tests share, before the timers become real again.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.mockRestore();
  await GlobalUIBloc.instance.close();
});

/**
 * Its message appears in neither expected text: the hook goes by the error type.
 */
const expired = new ViewStateError(ViewStateErrorType.unauthorizedError, 'token expired');

describe('useGlobalUIToasts', () => {
  it.each<[string, GlobalUIToastOptions | undefined, string]>([
    ['any screen', undefined, '登录已过期'],
    ['the home screen', { unauthorizedText: '登录已过期，请重新登录' }, '登录已过期，请重新登录'],
  ])('shows an expired session on %s as "%s"', async (_screen, options, text) => {
    await render(
      <BlocProvider holders={[GlobalUIBloc.instance]}>
        <Screen options={options} />
        <ToastHost />
      </BlocProvider>,
    );
    await send(() => ToastChannel.showToast(expired));
    expect(shownTexts()).toEqual([text]);
  });

  it('turns texts and other errors into toasts, none for the state it starts on', async () => {
    await render(
      <BlocProvider holders={[GlobalUIBloc.instance]}>
        <Screen options={{ unauthorizedText: '登录已过期，请重新登录' }} />
        <ToastHost />
      </BlocProvider>,
    );
    expect(shownTexts()).toEqual([]);
    await send(() => ToastChannel.showToastStr('修改成功'));
    await send(() => ToastChannel.showToast(new ViewStateError(ViewStateErrorType.noNetError)));
    // The same text again, with another toast between, has to give a third toast rather than be
    // taken for the first.
    await send(() => ToastChannel.showToastStr('修改成功'));
    expect(shownTexts()).toEqual(['修改成功', '网络连接异常，请检查您的网络设置', '修改成功']);
  });
});
