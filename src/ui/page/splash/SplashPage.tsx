import { useEffect, useRef } from 'react';

import {
  LoadLoginInfo,
  LoginInfoBloc,
  LoginInfoData,
  LoginInfoInitial,
} from '@/bloc/login/loginInfoBloc';
import { FetchSaveUserInfo, UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { useBloc, useBlocListener } from '@/lib/bloc';
import { NavigatorUtil } from '@/routes/navigatorUtil';

import { SplashView } from './SplashView';

/** How long the brand picture stays after the stored sign-in has been read. */
export const SPLASH_DELAY_MS = 2000;

/** The first screen: loads the stored sign-in, then goes on to the home or sign-in screen. */
export function SplashPage() {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const userInfoBloc = useBloc(UserInfoBloc);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const route = () => {
    const state = loginInfoBloc.state;
    console.log(`route-> _state = ${String(state)}`);
    if (state instanceof LoginInfoData) {
      userInfoBloc.add(new FetchSaveUserInfo(state.loginInfo.merchantCode, state.loginInfo));
      NavigatorUtil.pushReplacementNamed('/home');
    } else {
      NavigatorUtil.pushReplacementNamed('/login');
    }
  };
  const startTimer = () => {
    if (timer.current === undefined) timer.current = setTimeout(route, SPLASH_DELAY_MS);
  };

  useBlocListener(loginInfoBloc, (previous) => {
    if (previous instanceof LoginInfoInitial) startTimer();
  });
  useEffect(() => {
    // The session may have been loaded already (the screen made again): go on all the same.
    if (!(loginInfoBloc.state instanceof LoginInfoInitial)) startTimer();
    loginInfoBloc.add(new LoadLoginInfo());
    return () => clearTimeout(timer.current);
    // Once per screen: the holders are the root's and never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashView />;
}
