/*
 * Drives NavigatorUtil against the rendered app and judges it by the names on the root stack and
 * by the results its callbacks receive. Each test first calls showApp, so it begins with just the
 * start screen. Calls that change the stack run inside act, so that React has applied the change
 * before the next line reads it.
 */
import { act } from '@testing-library/react-native';

import { ExceptionBase } from '@/exceptions/exceptionBase';
import { navigationKey } from '@/routes/navigationKey';
import { installConnectivity } from '@/lib/platform/connectivity';
import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';
import { renderApp } from '@/testing/screens';
import { RouteArgumentError } from '@/routes/routeContract';

import { NavigatorUtil } from './navigatorUtil';

/**
 * Route names, bottom first; an empty list can also mean that the container is not ready yet.
 */
function stack(): string[] {
  const navigation = navigationKey;
  if (!navigation.isReady()) return [];
  return (navigation.getRootState()?.routes ?? []).map((r) => r.name);
}

// A screen that stays put: the splash would move on by itself.
const start = '/help';

async function showApp() {
  await renderApp(start);
  expect(stack()).toEqual([start]);
}

let log: jest.SpyInstance;

beforeAll(() => installConnectivity({ onConnectivityChanged: () => () => undefined }));
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('NavigatorUtil', () => {
  it('refuses to pop the last screen and leaves it in place', async () => {
    await showApp();
    // Starts as true, so the false expected below can come only from safePop itself.
    let popped = true;
    await act(() => {
      popped = NavigatorUtil.safePop('ignored');
    });
    expect(popped).toBe(false);
    expect(stack()).toEqual([start]);
  });

  it('pushes and replaces by name, looking each name up first', async () => {
    await showApp();
    // Swaps the start screen out, so /account becomes the bottom and the later goBack lands on it.
    await act(() => NavigatorUtil.pushReplacementNamed('/account'));
    await act(() => NavigatorUtil.pushNamed('/lotteryList'));
    expect(stack()).toEqual(['/account', '/lotteryList']);
    expect(log).toHaveBeenCalledWith('onGenerateRoute name:/lotteryList');
    await act(() => NavigatorUtil.goBack());
    expect(stack()).toEqual(['/account']);
  });

  it('pushes nothing for an unknown name or a wrong argument', async () => {
    await showApp();
    // The cast gets a name outside the contract past the compiler. The lookup throws before
    // anything is dispatched, so the stack stays as it was.
    const unknown = () => NavigatorUtil.pushNamed('/nowhere' as '/home');
    expect(unknown).toThrow(new ExceptionBase('Unknown route name: /nowhere'));
    expect(() => NavigatorUtil.pushNamed('/inputText')).toThrow(RouteArgumentError);
    expect(stack()).toEqual([start]);
  });

  const texts = { arguments: new InputTextPageArgumentsData('店铺编号', '', '请输入') };

  it('calls back only for a screen popped with a present result of its kind', async () => {
    await showApp();
    const results: string[] = [];
    const push = () =>
      act(() => NavigatorUtil.pushResult('/inputText', (r) => results.push(r), texts));

    // Six rounds: a pop without a result, goBack and null call nothing; '' counts as present,
    // since only undefined and null are held back; the object is dropped for not being text;
    // 'M1001' arrives. Two results remain.
    await push();
    await act(() => void NavigatorUtil.safePop());
    await push();
    await act(() => NavigatorUtil.goBack());
    await push();
    await act(() => void NavigatorUtil.safePop(null));
    await push();
    await act(() => void NavigatorUtil.safePop(''));
    await push();
    await act(() => void NavigatorUtil.safePop({ picked: 1 }));
    await push();
    await act(() => void NavigatorUtil.safePop('M1001'));

    expect(results).toEqual(['', 'M1001']);
    expect(stack()).toEqual([start]);
  });

  it('gives a result to the screen that was pushed for it, not to one pushed over it', async () => {
    await showApp();
    const results: string[] = [];
    await act(() =>
      NavigatorUtil.pushResult('/inputText', (r) => results.push(`input ${r}`), texts),
    );
    // Pushed without a token, so the value it is popped with finds no callback, while the one for
    // /inputText below keeps waiting.
    await act(() => NavigatorUtil.pushNamed('/qrResult'));
    await act(() => void NavigatorUtil.safePop('from qrResult'));
    await act(() => void NavigatorUtil.safePop('from input'));
    expect(results).toEqual(['input from input']);
  });

  it('pops the current page only for the screen on top, and never throws', async () => {
    await showApp();
    await act(() => NavigatorUtil.pushNamed('/account'));
    const covered = { isFocused: () => false };
    // A throwing isFocused is caught inside popCurrentPage and answered with false, like a covered
    // screen.
    const broken = {
      isFocused(): boolean {
        throw new Error('gone');
      },
    };
    expect(NavigatorUtil.popCurrentPage(covered)).toBe(false);
    expect(NavigatorUtil.popCurrentPage(broken)).toBe(false);
    expect(stack()).toEqual([start, '/account']);
    await act(() => void NavigatorUtil.popCurrentPage({ isFocused: () => true }));
    expect(stack()).toEqual([start]);
  });
});
