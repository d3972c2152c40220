import { screen } from '@testing-library/react-native';

import { LoginInfoBloc, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { APIService } from '@/net/apiService';
import { renderScreens, type ScreenHolders } from '@/testing/screens';
import { storeToken } from '@/testing/session';

import { demoAccount } from '../../server/src/demo';

/** The demo merchant signed in on this device, shown the home screen with the session filled. */
export async function renderDemoHome(
  given: (loginInfoBloc: LoginInfoBloc) => Partial<ScreenHolders> = () => ({}),
): Promise<ReturnType<typeof renderScreens>> {
  const api = new APIService();
  await storeToken(await api.signIn(demoAccount.mobile, demoAccount.password, 'd-signed-in'));
  const loginInfoBloc = new LoginInfoBloc();
  loginInfoBloc.add(new SaveLoginInfo(await api.fetchLoginInfo()));
  await loginInfoBloc.idle();
  const view = await renderScreens('/home', { ...given(loginInfoBloc), loginInfoBloc });
  await screen.findByTestId('home.root');
  return view;
}
