import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CounterLockCubit, CounterLocked } from '@/bloc/counterLock/counterLockCubit';
import { HomeCubit } from '@/bloc/home/homeCubit';
import {
  LoginInfoBloc,
  LoginInfoData,
  LoginInfoEmpty,
  ReLogin,
  ReLoginEmpty,
  SaveLoginInfo,
  type LoginInfoState,
} from '@/bloc/login/loginInfoBloc';
import {
  RefreshListUserInfo,
  SaveUserInfo,
  UserInfoBloc,
  UserInfoData,
  type UserInfoState,
} from '@/bloc/user/userInfoBloc';
import { S } from '@/l10n/s';
import { useBloc, useBlocListener, useBlocState } from '@/lib/bloc';
import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { PullToRefresh } from '@/ui/widget/PullToRefresh';
import { NavigatorUtil } from '@/routes/navigatorUtil';

import { HomeHeader } from './HomeHeader';
import { useProgressDialog } from './homeDialogs';
import {
  businessFunctions,
  openScannerWithCamera,
  settingFunctions,
  type HomeFunction,
} from './homeMenu';
import { counterFunctions } from './counterHome';
import { ShopFunctionModule } from './ShopFunctionModule';
import { TodayStrip } from './TodayStrip';

function FunctionGrid({ functions }: { functions: readonly HomeFunction[] }) {
  const icons = functions.map((f) => f.icon);
  return (
    <ShopFunctionModule
      onItemClick={(index) => functions[index]?.onTap()}
      data={functions.map((f) => f.label)}
      lightIcons={icons}
      darkIcons={icons}
      testIDs={functions.map((f) => f.testID)}
    />
  );
}

// The header follows the session's data only, not the passing re-login or empty states.
const loginRedraw = (_previous: LoginInfoState, current: LoginInfoState) =>
  current instanceof LoginInfoData;
const userRedraw = (_previous: UserInfoState, current: UserInfoState) =>
  current instanceof UserInfoData;

/** Renews the session when the screen is made and follows it out when it ends. */
function useSession(loginInfoBloc: LoginInfoBloc, userInfoBloc: UserInfoBloc): void {
  useBlocListener(loginInfoBloc, (_previous, current) => {
    if (current instanceof LoginInfoEmpty) {
      NavigatorUtil.pushReplacementNamed('/login');
    } else if (current instanceof ReLoginEmpty) {
      // Saved for the session the re-sign-in started in: dropped if a logout ended it since.
      userInfoBloc.add(new SaveUserInfo(current.userInfo, current.generation));
      loginInfoBloc.add(new SaveLoginInfo(current.loginInfo, current.generation));
    }
  });
  useEffect(() => {
    console.log('------->11111111111111');
    loginInfoBloc.add(new ReLogin());
  }, [loginInfoBloc]);
}

/** The signed-in merchant's centre: shop, balance, the business functions and the settings. */
export function HomePage() {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const userInfoBloc = useBloc(UserInfoBloc);
  const homeCubit = useBloc(HomeCubit);
  useSession(loginInfoBloc, userInfoBloc);
  useProgressDialog(homeCubit);

  const [refreshing, setRefreshing] = useState(false);
  useBlocListener(userInfoBloc, (_previous, current) => {
    if (current instanceof UserInfoData) setRefreshing(false);
  });

  const loginState = useBlocState(loginInfoBloc, loginRedraw);
  const loginInfo = loginState instanceof LoginInfoData ? loginState.loginInfo : undefined;
  const userState = useBlocState(userInfoBloc, userRedraw);
  const userInfo = userState instanceof UserInfoData ? userState.userInfo : undefined;
  const merchantCode = loginInfo?.merchantCode;
  const atCounter = useBlocState(useBloc(CounterLockCubit)) instanceof CounterLocked;

  const refresh = () => {
    setRefreshing(true);
    userInfoBloc.add(new RefreshListUserInfo(merchantCode));
    // Without a shop there is nothing to fetch, and no answer would end the spinner.
    if (merchantCode === undefined || merchantCode === '') setRefreshing(false);
  };

  const texts = S.of();
  return (
    <View testID="home.root" style={styles.page}>
      <LinearGradient
        colors={[gradientTop, pageGround]}
        locations={[0, 1]}
        style={styles.gradient}
        pointerEvents="none"
      />
      <ScreenHeader centerTitle={texts.user_title} transparent />
      <PullToRefresh testID="home.list" refreshing={refreshing} onRefresh={refresh}>
        {atCounter ? null : <HomeHeader loginInfo={loginInfo} userInfo={userInfo} />}
        <TodayStrip refreshing={refreshing} onScan={() => void openScannerWithCamera()} />
        {atCounter ? (
          <View style={styles.section}>
            <FunctionGrid functions={counterFunctions(businessFunctions(merchantCode ?? ''))} />
          </View>
        ) : (
          <>
            <Pressable
              testID="home.account"
              accessibilityRole="button"
              onPress={() => NavigatorUtil.pushNamed('/account')}
              style={styles.sectionTitle}
            >
              <Text style={styles.sectionText}>{texts.title_account}</Text>
            </Pressable>
            <View style={styles.section}>
              <FunctionGrid functions={businessFunctions(merchantCode ?? '')} />
            </View>
            <View style={styles.sectionTitle}>
              <Text style={styles.sectionText}>{texts.setting}</Text>
            </View>
            <View style={styles.section}>
              <FunctionGrid functions={settingFunctions(loginInfoBloc, userInfoBloc)} />
            </View>
          </>
        )}
      </PullToRefresh>
    </View>
  );
}

const gradientTop = argb(0xffa9c8fd);
const pageGround = argb(0xfff4f7fd);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGround },
  gradient: { position: 'absolute', left: 0, right: 0, top: 0, height: '50%' },
  sectionTitle: {
    marginHorizontal: 12,
    marginTop: 16,
    paddingVertical: 8,
    alignSelf: 'flex-start',
  },
  sectionText: { fontSize: 18, fontWeight: 'bold', color: Colours.text },
  section: { marginHorizontal: 12, borderRadius: 8, backgroundColor: Colours.white },
});
