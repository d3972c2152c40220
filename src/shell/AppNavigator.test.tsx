/*
 * Pushes one screen over another and sends a single toast through the channel, to show that the
 * toast is drawn exactly once although two screens are mounted.
 */
import { act, screen } from '@testing-library/react-native';

import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';

import { GlobalUIBloc, ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { renderScreens, stack } from '@/testing/screens';

beforeAll(() => S.load(appLocale));

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Must come before the real clock returns: timers still pending on the fake clock would never
  // fire after that. Running them inside act lets the state updates they cause settle.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.mockRestore();
});

function shownTexts(): string[] {
  return screen.queryAllByTestId('toast.text').map((node) => String(node.props.children));
}

describe('AppNavigator', () => {
  it('shows the channel toasts on any screen on top, once, without the screen asking', async () => {
    await renderScreens('/account');
    await screen.findByTestId('account.root');
    await act(() => NavigatorUtil.pushNamed('/help'));
    await screen.findByTestId('help.root');
    expect(stack()).toEqual(['/account', '/help']);

    await act(async () => {
      ToastChannel.showToastStr('已保存');
      await GlobalUIBloc.instance.idle();
    });
    // Comparing the whole list also catches a duplicate: if the covered account screen answered
    // the channel too, the text would appear twice.
    expect(shownTexts()).toEqual(['已保存']);
  });
});
