/*
 * Checks the line that tells the user why a submit button is not ready, on the sign-in,
 * registration, password and withdrawal screens. Each table row names a function that opens a
 * screen, one that fills it in, the button's test id and the expected reason. The shared test body
 * runs them in that order and then looks for the reason under the button's id with ".reason"
 * added. A row without a reason expects the line to be absent and the button not to be disabled.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { withLocalServer } from '@/testing/localServer';
import { renderScreens } from '@/testing/screens';
import { withScreenTestSetup } from '@/testing/screenSetup';
import { renderDemoHome, renderDemoWithdraw } from '@/testing/signedIn';

import { demoAccount } from '../../../server/src/demo';

const local = withLocalServer();
withScreenTestSetup({ local });

/**
 * The label has to match as a whole, so '密码' does not also find '确认密码'. The result is returned so
 * that callers can await one entry before making the next.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Opens the sign-in screen and stops there; nobody is signed in. The privacy agreement is stored
 * before rendering, so the screen opens with it already given.
 */
async function signIn(): Promise<void> {
  const store = await SharedPreferences.deviceConfigInstance;
  await store.setBool(StoreKeys.agreedPrivacy, true);
  await renderScreens('/login');
  await screen.findByTestId('login.mobile');
}

/**
 * Registration is reached through the link on the sign-in screen, as a user would, so it depends
 * on signIn having drawn that screen first.
 */
async function registration(): Promise<void> {
  await signIn();
  await fireEvent.press(await screen.findByRole('link', { name: '还没账号？快去注册' }));
  await screen.findByTestId('registered.account');
}

async function passwordChange(): Promise<void> {
  await renderDemoHome();
  await fireEvent.press(await screen.findByRole('button', { name: '修改密码' }));
  await screen.findByTestId('pwd.current');
}

async function withdrawal(): Promise<void> {
  await renderDemoWithdraw('d-reasons');
}

/**
 * Returns the filling function instead of running it: the table is built before any screen exists,
 * and the fields can be looked up only after the row's screen has been opened.
 */
const register =
  (mobile: string, name: string, password: string, confirmation: string) => async () => {
    await type('输入手机号', mobile);
    await type('输入商家名称', name);
    await type('密码', password);
    await type('确认密码', confirmation);
  };

describe('a submit that cannot be pressed says why', () => {
  // Where several fields are missing, the expected text belongs to the first one: the untouched
  // sign-in form lacks a password too, yet asks for the mobile number.
  it.each<[string, () => Promise<void>, () => unknown, string, string | undefined]>([
    ['sign-in, untouched', signIn, () => {}, 'login.submit', '请输入手机号'],
    [
      'sign-in, a number no phone has',
      signIn,
      () => type('输入手机号', '12345678901'),
      'login.submit',
      '请输入正确的手机号',
    ],
    [
      'sign-in, no password',
      signIn,
      () => type('输入手机号', demoAccount.mobile),
      'login.submit',
      '请输入密码',
    ],
    [
      'sign-in, a password too short',
      signIn,
      async () => {
        await type('输入手机号', demoAccount.mobile);
        await type('密码', 'abc');
      },
      'login.submit',
      '密码须为6-16位数字、字母或_',
    ],
    [
      'sign-in, all given',
      signIn,
      async () => {
        await type('输入手机号', demoAccount.mobile);
        await type('密码', demoAccount.password);
      },
      'login.submit',
      undefined,
    ],
    [
      'registration, no name',
      registration,
      register('13612345679', '', 'abc_123', 'abc_123'),
      'registered.submit',
      '请输入商家名称',
    ],
    [
      'registration, two passwords that differ',
      registration,
      register('13612345679', '街角面馆', 'abc_123', 'abc_124'),
      'registered.submit',
      '两次输入的密码不一致',
    ],
    [
      'registration, the binding code cleared',
      registration,
      async () => {
        // The trailing call runs the function that register returns; without it nothing would be
        // typed.
        await register('13612345679', '街角面馆', 'abc_123', 'abc_123')();
        // The binding code is already filled when the screen opens: the next row never types one
        // and still gets as far as the agreement. A lone space must count as empty here.
        await type('绑定编码', ' ');
      },
      'registered.submit',
      '请输入绑定编码',
    ],
    [
      'registration, all filled but the agreement',
      registration,
      register('13612345679', '街角面馆', 'abc_123', 'abc_123'),
      'registered.submit',
      '请同意隐私协议',
    ],
    [
      'password change, no current password',
      passwordChange,
      async () => {
        // The two new passwords match, so the untouched current password is the one thing left to
        // report.
        await type('新密码', 'new_pw_1');
        await type('确认新密码', 'new_pw_1');
      },
      'pwd.submit',
      '请输入当前密码',
    ],
    [
      'password change, no confirmation',
      passwordChange,
      async () => {
        await type('当前密码', demoAccount.password);
        await type('新密码', 'new_pw_1');
      },
      'pwd.submit',
      '请再次输入密码',
    ],
    ['withdrawal, no amount', withdrawal, () => {}, 'withdraw.submit', '请输入提现金额'],
  ])('%s', async (_name, open, edit, submit, reason) => {
    await open();
    await edit();
    const button = screen.getByTestId(submit);
    // The query form gives null for an absent line instead of throwing, which the row without a
    // reason relies on.
    const line = screen.queryByTestId(`${submit}.reason`);
    if (reason === undefined) {
      expect(line).toBeNull();
      // Passes for false and for an accessibility state that leaves the flag out.
      expect(button.props.accessibilityState?.disabled).not.toBe(true);
    } else {
      expect(line).toHaveTextContent(reason);
    }
  });
});
