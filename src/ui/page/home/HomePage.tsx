import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HomeCubit } from '@/bloc/home/homeCubit';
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
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from '@/lib/bloc';
import { permissionStatusText } from '@/lib/platform/permissions';
import type { LoginInfo } from '@/models/loginInfo';
import { argb } from '@/styles/argb';
import { Colours, MyTheme } from '@/styles/myTheme';
import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';
import { Text } from '@/ui/text/FixedScaleText';
import { MyAppBar } from '@/ui/widget/MyAppBar';
import { BaseDialog } from '@/ui/widget/BaseDialog';
import { MyButton } from '@/ui/widget/MyButton';
import { requestPermissionsOrHint } from '@/ui/widget/permissionGate';
import { ProgressDialog } from '@/ui/widget/ProgressDialog';
import { showElasticDialog, type ElasticDialogHandle } from '@/ui/widget/elasticDialog';
import { NavigatorUtil } from '@/routes/navigatorUtil';

/** The home screen's own text for an expired session. */
export const SESSION_EXPIRED_TOAST = '登录已过期，请重新登录';

const progressBarrier = argb(0x00ffffff);

/**
 * The home's own waiting dialog while a binding runs: shown once at a time, closed on any
 * other status; the back key may close it too.
 */
function useProgressDialog(homeCubit: HomeCubit): void {
  const mounted = useRef(false);
  const shown = useRef<ElasticDialogHandle<void> | undefined>(undefined);
  const close = () => {
    const dialog = shown.current;
    if (dialog === undefined) return;
    shown.current = undefined;
    dialog.close();
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A dialog nobody can close any more must not outlive the screen.
      close();
    };
  }, []);
  useBlocListener(homeCubit, (_previous, status) => {
    if (status !== 'progress') {
      if (mounted.current) close();
      return;
    }
    if (!mounted.current || shown.current !== undefined) return;
    try {
      let opened: ElasticDialogHandle<void> | undefined;
      void showElasticDialog<void>(
        (dialog) => {
          opened = dialog;
          return <ProgressDialog hintText={S.of().loading} />;
        },
        { testID: 'home.progress', barrierColor: progressBarrier },
      ).then(() => {
        if (shown.current === opened) shown.current = undefined;
      });
      shown.current = opened;
    } catch (error) {
      console.log(`showing the progress dialog failed: ${String(error)}`);
    }
  });
}

/** Opens the QR scanner once the camera may be used; asked afresh on every tap. */
async function openScanner(): Promise<void> {
  const granted = await requestPermissionsOrHint({
    kinds: ['camera'],
    hint: '扫码核销需要相机权限',
    onStatuses: (statuses) => console.log(`status = ${statuses.map(permissionStatusText).join()}`),
  });
  if (granted) NavigatorUtil.pushNamed('/qr');
}

/** The header's shop-number line; offers the binding while the account has no shop. */
function MerchantCodeLine({ loginInfo }: { loginInfo: LoginInfo | undefined }) {
  const homeCubit = useBloc(HomeCubit);
  const texts = S.of();
  const merchantCode = loginInfo?.merchantCode;
  const bind = () => {
    if (merchantCode !== undefined && merchantCode.length > 0) return;
    NavigatorUtil.pushResult(
      '/inputText',
      (text) => {
        if (text.length > 0) void homeCubit.updateLoginInfoNet(text, loginInfo);
      },
      { arguments: new InputTextPageArgumentsData('店铺编号', merchantCode ?? '', '请输入') },
    );
  };
  return (
    <Pressable
      testID="home.merchantCode"
      accessibilityRole={merchantCode ? undefined : 'button'}
      onPress={bind}
    >
      <Text style={styles.code}>{`${texts.merchant_code}：${merchantCode ?? texts.no_bind}`}</Text>
    </Pressable>
  );
}

/** Asks "是否退出登录？"; "确定" signs the merchant out. */
function askLogout(loginInfoBloc: LoginInfoBloc): void {
  void showElasticDialog<void>((dialog) => (
    <BaseDialog
      hiddenTitle
      label="是否退出登录？"
      testID="home.logoutDialog"
      confirmTestID="home.logoutConfirm"
      onConfirm={() => {
        dialog.close();
        loginInfoBloc.add(new LogoutEvent());
      }}
    >
      <Text style={styles.question}>是否退出登录？</Text>
    </BaseDialog>
  ));
}

/** The signed-in hub for now: renews the session, shows the shop, offers logout and password. */
export function HomePage() {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const userInfoBloc = useBloc(UserInfoBloc);
  const homeCubit = useBloc(HomeCubit);
  useBlocListener(loginInfoBloc, (_previous, current) => {
    if (current instanceof LoginInfoEmpty) {
      NavigatorUtil.pushReplacementNamed('/login');
    } else if (current instanceof ReLoginEmpty) {
      // Saved for the session the re-login began in: a logout since then drops them.
      userInfoBloc.add(new SaveUserInfo(current.userInfo, current.generation));
      loginInfoBloc.add(new SaveLoginInfo(current.loginInfo, current.generation));
    }
  });
  useEffect(() => {
    console.log('------->11111111111111');
    loginInfoBloc.add(new ReLogin());
  }, [loginInfoBloc]);

  useProgressDialog(homeCubit);

  // The header follows the session's data only, not the passing re-login states.
  const loginState = useBlocState(loginInfoBloc, (_previous, current) => {
    return current instanceof LoginInfoData;
  });
  const loginInfo = loginState instanceof LoginInfoData ? loginState.loginInfo : undefined;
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
        <MerchantCodeLine loginInfo={loginInfo} />
        <Text testID="home.shopName" style={styles.shop}>
          {shopName}
        </Text>
        <View style={styles.gap} />
        <MyButton testID="home.qr" text={texts.qr_code} onPressed={() => void openScanner()} />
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
          onPressed={() => askLogout(loginInfoBloc)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  body: { padding: 16 },
  name: { fontSize: 18, fontWeight: 'bold', color: Colours.text },
  code: { fontSize: 14, color: Colours.textGray, marginTop: 4 },
  shop: { fontSize: 14, color: Colours.textGray, marginTop: 4 },
  gap: { height: 16 },
  question: { fontSize: 16, color: Colours.text, textAlign: 'center', paddingHorizontal: 16 },
});
