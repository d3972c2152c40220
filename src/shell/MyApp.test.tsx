import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { GlobalUIBloc, ToastChannel } from '@/bloc/globalUi/globalUiBloc';

import { installAppControl, type AppStateStatus } from '@/lib/platform/appControl';
import { installConnectivity } from '@/lib/platform/connectivity';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { captureLog, freshDevice } from '@/testing/session';

import { MyApp } from './MyApp';

let lifecycle: ((status: AppStateStatus) => void) | undefined;
let connectivityOpened = 0;
let connectivityClosed = 0;

beforeAll(() => {
  installConnectivity({
    onConnectivityChanged: () => {
      connectivityOpened++;
      return () => {
        connectivityClosed++;
      };
    },
  });
  installAppControl({
    exitApp: () => undefined,
    onLifecycleChange(listener) {
      lifecycle = listener;
      return () => {
        lifecycle = undefined;
      };
    },
  });
});

describe('MyApp', () => {
  it('opens on the splash route and follows the lifecycle until it goes', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const closed = connectivityClosed;
    const { unmount } = await render(<MyApp />);
    expect(await screen.findByTestId('splash.root')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('onGenerateRoute name:/');
    // The splash's look-up of the stored sign-in ends before the app goes: none of it outlives the test.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^LoadLoginInfo --> playerId = /)),
    );

    await act(() => lifecycle?.('background'));
    await act(() => lifecycle?.('active'));
    expect(log).toHaveBeenCalledWith('AppLifecycleState.paused');
    expect(log).toHaveBeenLastCalledWith('AppLifecycleState.resumed');

    await unmount();
    expect(lifecycle).toBeUndefined();
    expect(connectivityClosed - closed).toBe(1);
    log.mockRestore();
  });

  it('under StrictMode, as development builds run, works on open holders and closes them once', async () => {
    freshDevice();
    captureLog();
    const [opened, closed] = [connectivityOpened, connectivityClosed];
    const { unmount } = await render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    // The splash asks the root's login holder for the stored sign-in; a closed one never answers.
    expect(await screen.findByTestId('login.mobile', {}, { timeout: 10_000 })).toBeTruthy();
    expect(connectivityOpened - opened - (connectivityClosed - closed)).toBe(1);
    await unmount();
    expect(connectivityOpened - opened).toBe(connectivityClosed - closed);
    jest.restoreAllMocks();
  });

  it('shows a channel toast once, from the screen on top only', async () => {
    // The status bar keeps its pending update's handle for the whole module. A fake one, handed
    // to Node's clearImmediate once the clock is real again, throws off Node's count of
    // immediates, and no setImmediate in this file would ever run again.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { unmount } = await render(<MyApp initialRoute="/help" />);
    await screen.findByTestId('help.root');
    await act(() => NavigatorUtil.pushNamed('/account'));
    await act(async () => {
      ToastChannel.showToastStr('复制成功');
      await GlobalUIBloc.instance.idle();
    });
    expect(screen.getAllByTestId('toast.text')).toHaveLength(1);
    await act(() => jest.runOnlyPendingTimers());
    // The status bar of a screen's top bar keeps waiting on the fake clock until it goes.
    await unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});
