import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  LoginInfoBloc,
  LoginInfoData,
  LoginInfoEmpty,
  LogoutEvent,
  ReLogin,
  ReLoginEmpty,
  SaveLoginInfo,
} from '@/bloc/login/loginInfoBloc';
import { SaveUserInfo, UserInfoBloc, UserInfoData } from '@/bloc/user/userInfoBloc';
import { S } from '@/l10n/s';
import { useBloc, useBlocListener, useBlocSelector } from '@/lib/bloc';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { MyAppBar } from '@/ui/widget/MyAppBar';
import { MyButton } from '@/ui/widget/MyButton';
import { useGlobalUIToasts } from '@/ui/widget/toast/useGlobalUIToasts';
import { NavigatorUtil } from '@/utils/navigatorUtil';

/** The home screen's own text for an expired session. */
export const SESSION_EXPIRED_TOAST = '登录已过期，请重新登录';

/** The signed-in hub for now: renews the session, shows the shop, offers logout and password. */
export function HomePage() {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const userInfoBloc = useBloc(UserInfoBloc);
  useGlobalUIToasts({ unauthorizedText: SESSION_EXPIRED_TOAST });
  useBlocListener(loginInfoBloc, (_previous, current) => {
    if (current instanceof LoginInfoEmpty) {
      NavigatorUtil.pushReplacementNamed('/login');
    } else if (current instanceof ReLoginEmpty) {
      userInfoBloc.add(new SaveUserInfo(current.userInfo));
      loginInfoBloc.add(new SaveLoginInfo(current.loginInfo));
    }
  });
  useEffect(() => {
    console.log('------->11111111111111');
    loginInfoBloc.add(new ReLogin());
  }, [loginInfoBloc]);

  const merchantName = useBlocSelector(loginInfoBloc, (state) =>
    state instanceof LoginInfoData ? (state.loginInfo.name ?? '') : '',
  );
  const shopName = useBlocSelector(userInfoBloc, (state) =>
    state instanceof UserInfoData ? (state.userInfo.name ?? '') : '',
  );
  const texts = S.of();
  return (
    <View testID="home.root" style={styles.page}>
      <MyAppBar centerTitle={texts.user_title} />
      <View style={styles.body}>
        <Text testID="home.merchantName" style={styles.name}>
          {merchantName}
        </Text>
        <Text testID="home.shopName" style={styles.shop}>
          {shopName}
        </Text>
        <View style={styles.gap} />
        <MyButton
          testID="home.pwd"
          text={texts.pwd_title}
          onPressed={() => NavigatorUtil.pushNamed('/pwd')}
        />
        <View style={styles.gap} />
        <MyButton
          testID="home.logout"
          text={texts.logout}
          onPressed={() => loginInfoBloc.add(new LogoutEvent())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  body: { padding: 16 },
  name: { fontSize: 18, fontWeight: 'bold', color: Colours.text },
  shop: { fontSize: 14, color: Colours.textGray, marginTop: 4 },
  gap: { height: 16 },
});
