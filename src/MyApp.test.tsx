/*
 * Runs the app root on fake connectivity and app-control platforms, installed before the first
 * render. The app-control fake hands the root's lifecycle listener to the tests, which play status
 * changes through it, and both fakes record the unsubscribing that unmounting must cause. The
 * toast test mounts on an inner route instead and pushes a second screen over it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { GlobalUIBloc, GlobalUIUtil } from '@/bloc/globalUi/globalUiBloc';
import { GlobalSettings } from '@/globalSettings';
import { installAppControl, type AppStateStatus } from '@/lib/platform/appControl';
import { installConnectivity } from '@/lib/platform/connectivity';
import { AppLifecycleState } from '@/routes/appLifecycle';
import { NavigatorUtil } from '@/utils/navigatorUtil';

import { MyApp } from './MyApp';

let lifecycle: ((status: AppStateStatus) => void) | undefined;
let connectivityClosed = 0;

beforeAll(() => {
  installConnectivity({
    onConnectivityChanged: () => () => {
      connectivityClosed++;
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
    const { unmount } = render(<MyApp />);
    expect(await screen.findByTestId('splash.root')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('onGenerateRoute name:/');

    act(() => lifecycle?.('background'));
    act(() => lifecycle?.('active'));
    expect(log).toHaveBeenCalledWith('AppLifecycleState.paused');
    expect(log).toHaveBeenLastCalledWith('AppLifecycleState.resumed');
    expect(GlobalSettings.instance.appLifecycleState.value).toBe(AppLifecycleState.resumed);

    unmount();
    expect(lifecycle).toBeUndefined();
    // The counter is not reset between tests, so an exact 1 needs this to be the first test that
    // unmounts the app.
    expect(connectivityClosed).toBe(1);
    log.mockRestore();
  });

  it('shows a channel toast once, from the screen on top only', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { unmount } = render(<MyApp initialRoute="/help" />);
    await screen.findByTestId('help.root');
    act(() => NavigatorUtil.pushNamed('/account'));
    await act(async () => {
      GlobalUIUtil.showToastStr('复制成功');
      await GlobalUIBloc.instance.idle();
    });
    // /help stays in the stack under /account, so a toast drawn by both screens would make this 2.
    expect(screen.getAllByTestId('toast.text')).toHaveLength(1);
    // Runs only the timers already waiting, so one that sets itself again cannot loop forever.
    act(() => jest.runOnlyPendingTimers());
    // The status bar of a screen's top bar keeps waiting on the fake clock until it goes.
    unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});
