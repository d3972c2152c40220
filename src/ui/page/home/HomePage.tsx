import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HomeCubit } from '@/bloc/home/homeCubit';
import {
  DeleteUserInfo,
  LoginInfoBloc,
  LoginInfoData,
  LoginInfoEmpty,
  LogoutEvent,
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
import { navigationKey } from '@/routes/navigationKey';
import { S } from '@/l10n/s';
import { useBloc, useBlocListener, useBlocState } from '@/lib/bloc';
import { cameraPresence } from '@/lib/platform/cameraPresence';
import { shopBalance } from '@/models/shopBalance';
import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';
import type { PngAssetName } from '@/ui/assets';
import { Text } from '@/ui/text/FixedScaleText';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { PullToRefresh } from '@/ui/widget/PullToRefresh';
import { logPermissionStatuses, requestPermissionsOrHint } from '@/ui/widget/permissionGate';
import { showWechatDialog } from '@/ui/widget/WechatDialog';
import { launchURL } from '@/ui/commonUtil';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { yuanText } from '@/utils/yuanAmount';

import { HomeHeader } from './HomeHeader';
import { showQuestion, useProgressDialog } from './homeDialogs';
import { ShopFunctionModule } from './ShopFunctionModule';
import { TodayStrip } from './TodayStrip';

/** One entry of a home grid. */
interface HomeFunction {
  readonly label: string;
  readonly icon: PngAssetName;
  readonly testID: string;
  readonly onTap: () => void;
}

/**
 * Asked afresh on every tap: the merchant may have changed the answer in the settings. Without
 * a camera, or with it refused once the hint is closed, the scanner still opens for a typed code.
 */
async function openScannerWithCamera(): Promise<void> {
  if (!(await cameraPresence().hasCamera())) {
    NavigatorUtil.pushNamed('/qr', { arguments: 'missing' });
    return;
  }
  const granted = await requestPermissionsOrHint({
    kinds: ['camera'],
    hint: '扫码核销需要相机权限',
    onStatuses: logPermissionStatuses,
    onHintClosed: () => {
      // Not when the merchant is elsewhere by then (the session ended meanwhile).
      const stack = navigationKey;
      if (stack.isReady() && stack.getCurrentRoute()?.name === '/home') {
        NavigatorUtil.pushNamed('/qr', { arguments: 'refused' });
      }
    },
  });
  if (granted) NavigatorUtil.pushNamed('/qr');
}

function businessFunctions(merchantCode: string): HomeFunction[] {
  const texts = S.of();
  return [
    {
      label: texts.item_expansion_income,
      icon: 'icon_kksr',
      testID: 'home.expansionIncome',
      onTap: () => NavigatorUtil.pushNamed('/expansionRecordList', { arguments: merchantCode }),
    },
    {
      label: texts.item_withdraw,
      icon: 'icon_tx',
      testID: 'home.withdraw',
      onTap: () => NavigatorUtil.pushNamed('/account'),
    },
    {
      label: texts.qr_code,
      icon: 'icon_qr',
      testID: 'home.qr',
      onTap: () => void openScannerWithCamera(),
    },
    {
      label: texts.lottery_list,
      icon: 'icon_adsr',
      testID: 'home.lotteryList',
      onTap: () => NavigatorUtil.pushNamed('/lotteryList', { arguments: merchantCode }),
    },
    {
      label: texts.contact_customer_service,
      icon: 'icon_lxkf',
      testID: 'home.service',
      onTap: () => void showWechatDialog(),
    },
    {
      label: '常见问题',
      icon: 'icon_help',
      testID: 'home.help',
      onTap: () => NavigatorUtil.pushNamed('/help'),
    },
    {
      label: '用户隐私协议',
      icon: 'icon_yszc',
      testID: 'home.privacy',
      onTap: () => void launchURL(),
    },
    // After the seven entries of the grid, so none of them moves.
    {
      label: '核销记录',
      icon: 'icon_hxjl',
      testID: 'home.verifyHistory',
      onTap: () => NavigatorUtil.pushNamed('/verifyHistory'),
    },
  ];
}

/** What deleting the account would lose: the balance home shows, when there is one. */
function deletionWarning(userInfoBloc: UserInfoBloc): string | undefined {
  const state = userInfoBloc.state;
  const balance = state instanceof UserInfoData ? shopBalance(state.userInfo) : 0;
  return balance > 0 ? `账户还有 ${yuanText(balance)} 元未提现，注销后将无法找回` : undefined;
}

function settingFunctions(
  loginInfoBloc: LoginInfoBloc,
  userInfoBloc: UserInfoBloc,
): HomeFunction[] {
  const texts = S.of();
  return [
    {
      label: texts.shop_setting,
      icon: 'icon_setting',
      testID: 'home.shopSetting',
      onTap: () => NavigatorUtil.pushNamed('/shopSetting'),
    },
    {
      label: texts.pwd_title,
      icon: 'icon_pwd',
      testID: 'home.pwd',
      onTap: () => NavigatorUtil.pushNamed('/pwd'),
    },
    {
      label: '注销账号',
      icon: 'icon_zxzh',
      testID: 'home.deleteAccount',
      onTap: () =>
        showQuestion(
          '是否注销账号？该操作无法撤回！',
          'home.deleteQuestion',
          () => loginInfoBloc.add(new DeleteUserInfo()),
          deletionWarning(userInfoBloc),
        ),
    },
    {
      label: texts.logout,
      icon: 'icon_logout',
      testID: 'home.logout',
      onTap: () =>
        showQuestion('是否退出登录？', 'home.logoutQuestion', () =>
          loginInfoBloc.add(new LogoutEvent()),
        ),
    },
  ];
}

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

/**
 * Renews the session when the screen is made (unless the merchant has just signed in) and
 * follows it out when it ends.
 */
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
        <HomeHeader loginInfo={loginInfo} userInfo={userInfo} />
        <TodayStrip refreshing={refreshing} onScan={() => void openScannerWithCamera()} />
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
