import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { SaveUserInfo, UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { renderScreens, stack } from '@/testing/screens';
import { storeToken } from '@/testing/session';
import { elasticDialogs } from '@/ui/widget/elasticDialog';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { withScreenTestSetup } from '@/testing/screenSetup';
import { settle } from '@/testing/settle';

import { demoAccount, demoShop } from '../../../../server/src/demo';

const local = withLocalServer();
const slow = { timeout: 10_000 };

withScreenTestSetup({ local });

/** The withdrawal screen over the withdrawal records, for the signed-in demo shop. */
async function openWithdraw(): Promise<UserInfoBloc> {
  const api = new APIService();
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-withdraw-page'));
  const userInfoBloc = new UserInfoBloc(new LoginInfoBloc());
  userInfoBloc.add(new SaveUserInfo(await api.fetchUserInfo(demoShop.code)));
  await userInfoBloc.idle();
  await renderScreens('/withdrawList', { userInfoBloc });
  await act(async () => NavigatorUtil.pushNamed('/withdraw'));
  await screen.findByTestId('withdraw.page');
  return userInfoBloc;
}

async function enterAmount(text: string): Promise<void> {
  await fireEvent.press(screen.getByTestId('withdraw.price'));
  await fireEvent.changeText(await screen.findByTestId('dialogTextField'), text);
  await fireEvent.press(screen.getByTestId('dialogConfirm'));
  await waitFor(() => expect(elasticDialogs()).toEqual([]), slow);
}

function submitEnabled(): boolean {
  return screen.getByTestId('withdraw.submit').props.accessibilityState?.disabled !== true;
}

describe('WithdrawPage', () => {
  it('offers only the customer-acquisition income and starts without an amount', async () => {
    await openWithdraw();
    expect(
      screen.getByText(`提现金额 （余额：${demoShop.userTotalRebatePrice.toFixed(2)}元）*`),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('withdraw.wx')).toHaveTextContent(new RegExp(demoShop.wx));
    expect(submitEnabled()).toBe(false);
  });

  it('refuses a cent above the balance, applies for all of it, shows the contact and closes', async () => {
    const userInfoBloc = await openWithdraw();
    await enterAmount(String(demoShop.userTotalRebatePrice + 0.01));
    await fireEvent.press(screen.getByTestId('withdraw.submit'));
    expect(await screen.findByText('余额不足')).toBeOnTheScreen();
    await local.server.control('requests/clear', {});

    await enterAmount(String(demoShop.userTotalRebatePrice));
    expect(screen.getByTestId('withdraw.price')).toHaveTextContent(/1288\.5/);
    await fireEvent.press(screen.getByTestId('withdraw.submit'));
    expect(await screen.findByTestId('wechatDialog', {}, slow)).toBeOnTheScreen();
    expect(stack()).toEqual(['/withdrawList', '/withdraw']);
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(stack()).toEqual(['/withdrawList']));
    await settle(userInfoBloc);
    const sent = (await local.server.control('requests')) as { path: string }[];
    expect(sent.map((request) => request.path)).toContain('/merchant/withdraw/add');
  });

  it('keeps the form and its button after a failed application', async () => {
    await openWithdraw();
    await local.server.control('fault', { path: '/merchant/withdraw/add', kind: 'http500' });
    await enterAmount('10');
    await fireEvent.press(screen.getByTestId('withdraw.submit'));
    await waitFor(() => expect(screen.getByTestId('withdraw.submit')).toBeOnTheScreen(), slow);
    await waitFor(() => expect(submitEnabled()).toBe(true));
    expect(screen.getByTestId('withdraw.price')).toHaveTextContent(/10\.0/);
    expect(stack()).toEqual(['/withdrawList', '/withdraw']);
  });
});
