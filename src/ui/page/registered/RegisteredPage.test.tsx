/*
 * Drives the registration screen through the app's own navigation against a local server, starting
 * from the login screen. `openFromLogin` and `fill` bring the form to the point of submitting; the
 * tests then vary the agreement and the binding code and check the toast, the screen stack and
 * what the fields hold.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreens, stack } from '@/testing/screens';
import { withLocalServer } from '@/testing/localServer';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { AGREEMENT_TOAST } from './RegisteredPage';

const local = withLocalServer();

withScreenTestSetup({ agreedPrivacy: true });

/** The controls as a screen reader finds them: by role and name. */
const form = {
  mobile: () => screen.getByLabelText('输入手机号'),
  name: () => screen.getByLabelText('输入商家名称'),
  bindingCode: () => screen.getByLabelText('绑定编码'),
  password: () => screen.getByLabelText('密码'),
  confirm: () => screen.getByLabelText('确认密码'),
  // The checked state is part of the query, so a lookup with the wrong state throws. `agree`
  // relies on this to prove the box is unticked before the press and ticked after it.
  agree: (checked: boolean) =>
    screen.getByRole('checkbox', { name: '同意《用户注册及使用App隐私协议》', checked }),
  submit: () => screen.getByRole('button', { name: '注册' }),
};

/**
 * A button that carries no accessibility state counts as enabled.
 */
const enabled = (button: ReturnType<typeof form.submit>) =>
  !button.props.accessibilityState?.disabled;

/**
 * Going through the link leaves `/login` under `/registered`, which the stack checks and the
 * return to sign-in depend on.
 */
async function openFromLogin() {
  await renderScreens('/login');
  await fireEvent.press(await screen.findByRole('link', { name: '还没账号？快去注册' }));
  await screen.findByTestId('registered.account');
}

async function fill(mobile: string) {
  await fireEvent.changeText(form.mobile(), mobile);
  await fireEvent.changeText(form.name(), '街角面馆');
  // The field drops the trailing "中", leaving "abc_123", the same text as the confirmation below.
  await fireEvent.changeText(form.password(), 'abc_123中');
  await fireEvent.changeText(form.confirm(), 'abc_123');
}

async function agree() {
  await fireEvent.press(form.agree(false));
  expect(form.agree(true)).toBeOnTheScreen();
}

async function requestCount() {
  return ((await local.server.control('requests')) as unknown[]).length;
}

describe('the registration screen', () => {
  it('opens with the preset binding code and the button disabled', async () => {
    await openFromLogin();
    expect(form.bindingCode().props.value).toBe('WIYQ62232');
    expect(enabled(form.submit())).toBe(false);
  });

  it('asks for the agreement first and sends nothing without it', async () => {
    await openFromLogin();
    await fill('13612345678');
    expect(form.password().props.value).toBe('abc_123');
    expect(enabled(form.submit())).toBe(true);
    // Opening the screen may have sent requests of its own, so the count is compared before and
    // after the tap rather than with zero.
    const before = await requestCount();
    await fireEvent.press(form.submit());
    expect(await screen.findByText(AGREEMENT_TOAST)).toBeOnTheScreen();
    expect(await requestCount()).toBe(before);
    expect(stack()).toEqual(['/login', '/registered']);
  });

  it('hands the new account back to sign-in, which fills in its mobile', async () => {
    await openFromLogin();
    await fill('13612345679');
    await agree();
    await fireEvent.press(form.submit());
    expect(await screen.findByText('注册成功')).toBeOnTheScreen();
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(screen.getByLabelText('输入手机号').props.value).toBe('13612345679');
    expect(enabled(screen.getByRole('button', { name: '登录' }))).toBe(false);
  });

  it('keeps the form after a refused registration, the button enabled', async () => {
    await openFromLogin();
    await fill('13612345679');
    // Overwrites the preset binding code, which `fill` leaves as it is.
    await fireEvent.changeText(form.bindingCode(), 'NO_SUCH_CODE');
    await agree();
    await fireEvent.press(form.submit());
    expect(await screen.findByText('绑定编码不存在')).toBeOnTheScreen();
    // The button may still be busy when the toast appears, so its return is waited for.
    await waitFor(() => expect(enabled(form.submit())).toBe(true));
    expect(stack()).toEqual(['/login', '/registered']);
  });
});
