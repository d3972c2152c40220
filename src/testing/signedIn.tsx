import { act, screen } from '@testing-library/react-native';

import { LoginInfoBloc, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { SaveUserInfo, UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { APIService } from '@/net/apiService';
import { renderScreens, type ScreenHolders } from '@/testing/screens';
import { storeToken } from '@/testing/session';

import { demoAccount, demoShop } from '../../server/src/demo';

/** The demo merchant signed in on this device, shown the home screen with the session filled. */
export async function renderDemoHome(
  given: (loginInfoBloc: LoginInfoBloc) => Partial<ScreenHolders> = () => ({}),
  { filled = true }: { readonly filled?: boolean } = {},
): Promise<ReturnType<typeof renderScreens>> {
  const api = new APIService();
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-signed-in'));
  const loginInfoBloc = new LoginInfoBloc();
  loginInfoBloc.add(new SaveLoginInfo(await api.fetchLoginInfo()));
  await loginInfoBloc.idle();
  const view = await renderScreens('/home', { ...given(loginInfoBloc), loginInfoBloc });
  await screen.findByTestId('home.root');
  // Home fills today's figures as it opens: their states are drawn inside act, not after it
  // (unless the test holds the fill to watch it).
  if (filled) await act(() => view.ledgerCubit.refresh());
  return view;
}

/** The withdrawal screen over the withdrawal records, for the signed-in demo shop. */
export async function renderDemoWithdraw(deviceId: string): Promise<UserInfoBloc> {
  const api = new APIService();
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, deviceId));
  const userInfoBloc = new UserInfoBloc(new LoginInfoBloc());
  userInfoBloc.add(new SaveUserInfo(await api.fetchUserInfo(demoShop.code)));
  await userInfoBloc.idle();
  await renderScreens('/withdrawList', { userInfoBloc });
  await act(async () => NavigatorUtil.pushNamed('/withdraw'));
  await screen.findByTestId('withdraw.page');
  return userInfoBloc;
}
