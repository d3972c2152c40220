/*
 * Renders the withdrawal screen signed in as the demo shop and drives it through presses and typed
 * text, with a local server answering its requests. An amount travels from the price row through
 * the dialog into the form, and from there to the server on submit. Faults are set on the server
 * before the step whose request they should meet, since a request already answered would miss
 * them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APIService } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { stack } from '@/testing/screens';
import { storeToken } from '@/testing/session';
import { elasticDialogs } from '@/ui/widget/elasticDialog';
import { withScreenTestSetup } from '@/testing/screenSetup';
import { settle } from '@/testing/settle';
import { renderDemoWithdraw } from '@/testing/signedIn';

import { demoAccount, demoShop } from '../../../../server/src/demo';

const local = withLocalServer();
/**
 * Given to the waits that span a closing dialog or a server answer, which may outlast the
 * library's default timeout.
 */
const slow = { timeout: 10_000 };

withScreenTestSetup({ local });

const openWithdraw = () => renderDemoWithdraw('d-withdraw-page');

/**
 * Works only for amounts the dialog accepts: a refused text leaves the dialog open, so the last
 * wait runs into its timeout and fails the test.
 */
async function enterAmount(text: string): Promise<void> {
  await fireEvent.press(screen.getByTestId('withdraw.price'));
  await fireEvent.changeText(await screen.findByTestId('dialogTextField'), text);
  await fireEvent.press(screen.getByTestId('dialogConfirm'));
  await waitFor(() => expect(elasticDialogs()).toEqual([]), slow);
}

/**
 * A button that reports no disabled state counts as enabled, because just an explicit true is
 * taken as disabled.
 */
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

  // The texts go in as typed, so the dialog's check does the parsing. With the balance of 1288.5
  // the last case types 1288.51, one cent too much.
  it.each([
    ['a text that is no number', 'abc', '请输入数字金额，如 12.50'],
    ['a sign before the amount', '+5', '请输入数字金额，如 12.50'],
    ['zero', '0', '金额须大于 0'],
    ['a negative amount', '-5', '金额须大于 0'],
    ['a fraction of a cent', '12.345', '金额最多两位小数'],
    [
      'a cent over the balance',
      String(demoShop.userTotalRebatePrice + 0.01),
      `超过可提现余额 ${demoShop.userTotalRebatePrice.toFixed(2)}元`,
    ],
  ])('keeps the dialog open on %s with its own reason', async (_name, text, reason) => {
    await openWithdraw();
    await fireEvent.press(screen.getByTestId('withdraw.price'));
    await fireEvent.changeText(await screen.findByTestId('dialogTextField'), text);
    await fireEvent.press(screen.getByTestId('dialogConfirm'));
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    // The reason alone would not show that the dialog stayed, so the open dialogs are counted too.
    expect(elasticDialogs()).toHaveLength(1);
  });

  it('applies for all of the balance, shows the contact and closes', async () => {
    const userInfoBloc = await openWithdraw();
    await enterAmount(String(demoShop.userTotalRebatePrice));
    expect(screen.getByTestId('withdraw.price')).toHaveTextContent(/1288\.50/);
    await fireEvent.press(screen.getByTestId('withdraw.submit'));
    expect(await screen.findByTestId('wechatDialog', {}, slow)).toBeOnTheScreen();
    // The page is still on the stack while the contact is shown, because it pops itself only after
    // that dialog has closed.
    expect(stack()).toEqual(['/withdrawList', '/withdraw']);
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(stack()).toEqual(['/withdrawList']));
    // The successful application queued a profile refresh on this bloc, so it is settled before
    // the test goes on.
    await settle(userInfoBloc);
    const sent = (await local.server.control('requests')) as { path: string }[];
    expect(sent.map((request) => request.path)).toContain('/merchant/withdraw/add');
  });

  it('takes the whole balance as shown when the profile holds more decimals', async () => {
    // The server keeps cents; a profile answer with a third decimal comes from elsewhere.
    const api = new APIService();
    await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-balance'));
    const profile = await api.fetchUserInfo(demoShop.code);
    const coordinates = {
      longitude: Number(profile.longitude),
      latitude: Number(profile.latitude),
    };
    // The coordinates are spread last, so their numeric forms replace whatever the profile's JSON
    // holds under the same names.
    const data = { ...(profile.toJson() as object), ...coordinates };
    // Has to be in place before the screen opens, as the balance comes from the profile read at
    // that point.
    await local.server.control('fault', {
      path: '/merchant/getByCode/{code}',
      kind: 'envelope',
      envelope: { success: true, code: 200, data: { ...data, userTotalRebatePrice: 20.006 } },
    });
    await openWithdraw();
    expect(screen.getByText('提现金额 （余额：20.01元）*')).toBeOnTheScreen();
    // 20.006 rounds to 2001 cents and 20.01 is 2001 cents as well, so the amount is not above the
    // balance. Compared with the raw 20.006 it would be refused.
    await enterAmount('20.01');
    await fireEvent.press(screen.getByTestId('withdraw.submit'));
    expect(await screen.findByTestId('wechatDialog', {}, slow)).toBeOnTheScreen();
    expect(screen.queryByText('余额不足')).toBeNull();
  });

  it('keeps the form and its button after a failed application', async () => {
    await openWithdraw();
    await local.server.control('fault', { path: '/merchant/withdraw/add', kind: 'http500' });
    await enterAmount('10');
    await fireEvent.press(screen.getByTestId('withdraw.submit'));
    // The button is awaited first because submitEnabled throws when it cannot find one.
    await waitFor(() => expect(screen.getByTestId('withdraw.submit')).toBeOnTheScreen(), slow);
    await waitFor(() => expect(submitEnabled()).toBe(true));
    expect(screen.getByTestId('withdraw.price')).toHaveTextContent(/10\.0/);
    // A failed application neither shows the contact nor pops the page.
    expect(stack()).toEqual(['/withdrawList', '/withdraw']);
  });
});
