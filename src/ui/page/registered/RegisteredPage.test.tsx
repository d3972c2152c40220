import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreens, stack } from '@/testing/screens';
import { withLocalServer } from '@/testing/localServer';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { AGREEMENT_TOAST } from './RegisteredPage';

const local = withLocalServer();

withScreenTestSetup({ agreedPrivacy: true });

const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;

async function openFromLogin() {
  renderScreens('/login');
  fireEvent.press(await screen.findByTestId('login.register'));
  await screen.findByTestId('registered.account');
}

function fill(mobile: string) {
  fireEvent.changeText(screen.getByTestId('registered.account'), mobile);
  fireEvent.changeText(screen.getByTestId('registered.name'), '街角面馆');
  fireEvent.changeText(screen.getByTestId('registered.password'), 'abc_123中');
  fireEvent.changeText(screen.getByTestId('registered.confirm'), 'abc_123');
}

async function requestCount() {
  return ((await local.server.control('requests')) as unknown[]).length;
}

describe('the registration screen', () => {
  it('opens with the preset binding code and the button disabled', async () => {
    await openFromLogin();
    expect(screen.getByTestId('registered.bindingCode').props.value).toBe('WIYQ62232');
    expect(enabled('registered.submit')).toBe(false);
  });

  it('asks for the agreement first and sends nothing without it', async () => {
    await openFromLogin();
    fill('13612345678');
    expect(screen.getByTestId('registered.password').props.value).toBe('abc_123');
    expect(enabled('registered.submit')).toBe(true);
    const before = await requestCount();
    fireEvent.press(screen.getByTestId('registered.submit'));
    expect(await screen.findByText(AGREEMENT_TOAST)).toBeOnTheScreen();
    expect(await requestCount()).toBe(before);
    expect(stack()).toEqual(['/login', '/registered']);
  });

  it('hands the new account back to sign-in, which fills in its mobile', async () => {
    await openFromLogin();
    fill('13612345679');
    fireEvent.press(screen.getByTestId('registered.agree'));
    fireEvent.press(screen.getByTestId('registered.submit'));
    expect(await screen.findByText('注册成功')).toBeOnTheScreen();
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(screen.getByTestId('login.mobile').props.value).toBe('13612345679');
    expect(enabled('login.submit')).toBe(false);
  });

  it('keeps the form after a refused registration, the button enabled', async () => {
    await openFromLogin();
    fill('13612345679');
    fireEvent.changeText(screen.getByTestId('registered.bindingCode'), 'NO_SUCH_CODE');
    fireEvent.press(screen.getByTestId('registered.agree'));
    fireEvent.press(screen.getByTestId('registered.submit'));
    expect(await screen.findByText('绑定编码不存在')).toBeOnTheScreen();
    await waitFor(() => expect(enabled('registered.submit')).toBe(true));
    expect(stack()).toEqual(['/login', '/registered']);
  });
});
