import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  LoadLoginInfo,
  LoginInfoBloc,
  LoginInfoData,
  LoginInfoInitial,
} from '@/bloc/login/loginInfoBloc';
import { FetchSaveUserInfo, UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { useBloc, useBlocListener } from '@/lib/bloc';
import { Colours, MyTheme } from '@/styles/myTheme';
import { S } from '@/l10n/s';
import { AccessibilityTexts } from '@/ui/widget/accessibilityTexts';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { NavigatorUtil } from '@/routes/navigatorUtil';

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

  return (
    <View testID="splash.root" style={styles.page}>
      <LoadAssetImage image="splash" width={200} label={AccessibilityTexts.brand} />
      <View style={styles.gap} />
      <ActivityIndicator
        color={MyTheme.themeData.primaryColor}
        accessibilityLabel={S.of().loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.white,
  },
  gap: { height: 20 },
});
