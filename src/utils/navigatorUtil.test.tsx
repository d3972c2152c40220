/*
 * Runs `NavigatorUtil` against the whole rendered app and compares the route stack after each
 * step. The navigator is reached through the shared `GlobalSettings` key, so a test has to show
 * the app before it navigates. Navigation runs inside `act`, so that React has applied the change
 * before the stack is read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ExceptionBase } from '@/exceptions/exceptionBase';
import { GlobalSettings } from '@/globalSettings';
import { installConnectivity } from '@/lib/platform/connectivity';
import { MyApp } from '@/MyApp';
import { RouteArgumentError } from '@/routes/routeTable';

import { NavigatorUtil } from './navigatorUtil';

/**
 * Route names from the bottom of the stack to the top; empty while the navigator has no root
 * state.
 */
function stack(): string[] {
  return (GlobalSettings.instance.navigationKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * Waits for the first screen, so that the navigator is mounted before a test uses it.
 */
async function showApp() {
  render(<MyApp />);
  await screen.findByTestId('placeholder.routeName');
}

let log: jest.SpyInstance;

// The stub reports no connectivity change and hands back an unsubscribe function that does
// nothing.
beforeAll(() => installConnectivity({ onConnectivityChanged: () => () => undefined }));
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('NavigatorUtil', () => {
  it('refuses to pop the last screen and leaves it in place', async () => {
    await showApp();
    // Starts as true, so the false below can only come from `safePop`.
    let popped = true;
    act(() => {
      popped = NavigatorUtil.safePop('ignored');
    });
    expect(popped).toBe(false);
    expect(stack()).toEqual(['/']);
  });

  it('pushes and replaces by name, looking each name up first', async () => {
    await showApp();
    act(() => NavigatorUtil.pushReplacementNamed('/home'));
    act(() => NavigatorUtil.pushNamed('/lotteryList'));
    expect(stack()).toEqual(['/home', '/lotteryList']);
    expect(log).toHaveBeenCalledWith('onGenerateRoute name:/lotteryList');
    act(() => NavigatorUtil.goBack());
    expect(stack()).toEqual(['/home']);
  });

  it('pushes nothing for an unknown name or a wrong argument', async () => {
    await showApp();
    // The cast gets an unregistered name past the type check, leaving the lookup at run time to
    // refuse it.
    const unknown = () => NavigatorUtil.pushNamed('/nowhere' as '/home');
    expect(unknown).toThrow(new ExceptionBase('Unknown route name: /nowhere'));
    expect(() => NavigatorUtil.pushNamed('/inputText')).toThrow(RouteArgumentError);
    expect(stack()).toEqual(['/']);
  });

  // A pop without a result, `goBack` and a null result call nothing back. An empty text does, so
  // the rule is presence and not truthiness.
  it('calls back only for a screen popped with a present result', async () => {
    await showApp();
    const results: unknown[] = [];
    const push = () => act(() => NavigatorUtil.pushResult('/qr', (r) => results.push(r)));

    push();
    act(() => void NavigatorUtil.safePop());
    push();
    act(() => NavigatorUtil.goBack());
    push();
    act(() => void NavigatorUtil.safePop(null));
    push();
    act(() => void NavigatorUtil.safePop(''));
    push();
    act(() => void NavigatorUtil.safePop({ picked: 1 }));

    expect(results).toEqual(['', { picked: 1 }]);
    expect(stack()).toEqual(['/']);
  });

  // The result of `/qrResult` has no taker and is dropped, while the callback of `/qr` below it
  // keeps waiting for its own screen's pop.
  it('gives a result to the screen that was pushed for it, not to one pushed over it', async () => {
    await showApp();
    const results: string[] = [];
    act(() => NavigatorUtil.pushResult('/qr', (r: string) => results.push(`qr ${r}`)));
    act(() => NavigatorUtil.pushNamed('/qrResult'));
    act(() => void NavigatorUtil.safePop('from qrResult'));
    act(() => void NavigatorUtil.safePop('from qr'));
    expect(results).toEqual(['qr from qr']);
  });

  it('pops the current page only for the screen on top, and never throws', async () => {
    await showApp();
    act(() => NavigatorUtil.pushNamed('/help'));
    // `covered` stands for a screen under another one and `broken` for one whose focus check
    // throws; both give false and leave the stack alone.
    const covered = { isFocused: () => false };
    const broken = {
      isFocused(): boolean {
        throw new Error('gone');
      },
    };
    expect(NavigatorUtil.popCurrentPage(covered)).toBe(false);
    expect(NavigatorUtil.popCurrentPage(broken)).toBe(false);
    expect(stack()).toEqual(['/', '/help']);
    act(() => void NavigatorUtil.popCurrentPage({ isFocused: () => true }));
    expect(stack()).toEqual(['/']);
  });
});
