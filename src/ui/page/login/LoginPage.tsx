import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginInfoBloc, LoginInfoData, LoginInfoEmpty } from '@/bloc/login/loginInfoBloc';
import { UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { checkNeeds, isSubmissionInProgress, isValidated, type FormStatus } from '@/form';
import { S } from '@/l10n/s';
import { useBloc, useBlocListener, useBlocSelector, useScreenBloc } from '@/lib/bloc';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import {
  bindField,
  FormSubmitButton,
  MobileField,
  PasswordField,
  useFocusNodes,
} from '@/ui/widget/form';
import { PageScrollView } from '@/ui/widget/PageScrollView';
import { canExitApp } from '@/ui/commonUtil';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { LoginCubit, loginNeeds } from './loginCubit';
import { showPrivacyDialog } from './PrivacyDialog';

/** Told on the sign-in screen after the account was deleted. */
export const ACCOUNT_DELETED = '账号已注销';

/** How long the sign-in screen waits before it asks for the privacy agreement. */
export const PRIVACY_DIALOG_DELAY_MS = 1000;

/** The sign-in screen; asks for the privacy agreement on a device that has not given it. */
export function LoginPage() {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const userInfoBloc = useBloc(UserInfoBloc);
  const cubit = useScreenBloc(() => new LoginCubit({ loginInfoBloc, userInfoBloc }));
  usePrivacyGate(cubit, useShownOnce());
  return (
    <View style={styles.page}>
      <ScreenHeader />
      <LoginForm cubit={cubit} />
    </View>
  );
}

// Whether the screen has been on top. It is drawn hidden beneath the splash before it is shown,
// and the privacy dialog's second counts from when the merchant sees the screen.
function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}

function usePrivacyGate(cubit: LoginCubit, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    // Where "退出" cannot leave the app, the dialog comes back until the merchant agrees.
    const ask = () =>
      void showPrivacyDialog(() => cubit.agreePrivacy()).then(async () => {
        if (alive && !canExitApp() && !(await cubit.agreedPrivacy())) ask();
      });
    void cubit.agreedPrivacy().then((agreed) => {
      if (!alive || agreed) return;
      timer = setTimeout(ask, PRIVACY_DIALOG_DELAY_MS);
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [cubit, shown]);
}

function LoginForm({ cubit }: { readonly cubit: LoginCubit }) {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  // Once: the screen may still be mounted when home's re-sign-in saves the session again, and
  // replacing the top screen then would make home anew (and sign in again).
  const left = useRef(false);
  useBlocListener(loginInfoBloc, (_previous, current) => {
    if (!(current instanceof LoginInfoData) || left.current) return;
    left.current = true;
    NavigatorUtil.pushReplacementNamed('/home');
  });
  const { nodes, keyboardConfig } = useFocusNodes(['mobile', 'password']);
  const logIn = useLogIn(cubit);
  // Arrived here from an account deletion: it is said where the merchant lands.
  const deleted = useBlocSelector(
    loginInfoBloc,
    (state) => state instanceof LoginInfoEmpty && state.deletedAccount !== undefined,
  );
  const texts = S.of();
  return (
    <PageScrollView padding={0} crossAxisAlignment="stretch" keyboardConfig={keyboardConfig}>
      <View style={styles.form}>
        <Text style={styles.title} role="heading">
          {texts.btn_login}
        </Text>
        {deleted ? (
          <Text testID="login.deleted" style={styles.deleted} accessibilityLiveRegion="polite">
            {ACCOUNT_DELETED}
          </Text>
        ) : null}
        <View style={styles.gap16} />
        <MobileField {...bindField(cubit, 'mobile')} testID="login.mobile" focus={nodes.mobile} />
        <View style={styles.gap16} />
        <PasswordField
          {...bindField(cubit, 'password')}
          label="密码"
          hintText={texts.input_pwd}
          hidden={(state) => state.hideText}
          onToggle={() => cubit.toggleVisibility()}
          eyeTestID="login.eye"
          eyeSize={32}
          testID="login.password"
          focus={nodes.password}
          onSubmitEditing={() => {
            if (canSubmit(cubit.state.status)) logIn();
          }}
        />
        <View style={styles.gap8} />
        <View style={styles.gap24} />
        <FormSubmitButton
          holder={cubit}
          status={(state) => state.status}
          text={texts.btn_login}
          testID="login.submit"
          progressTestID="login.progress"
          onSubmit={logIn}
          reason={(state) => checkNeeds(loginNeeds(state)).reason}
        />
        <View style={styles.gap16} />
        <SignUpButton cubit={cubit} />
      </View>
    </PageScrollView>
  );
}

/** Signs in with the form; what the enabled button and Enter in the password field do. */
function useLogIn(cubit: LoginCubit): () => void {
  return () => void cubit.logInWithMobile();
}

// What enables the sign-in button: Enter does nothing while the button could not be pressed.
function canSubmit(status: FormStatus): boolean {
  return isValidated(status) && !isSubmissionInProgress(status);
}

function SignUpButton({ cubit }: { readonly cubit: LoginCubit }) {
  const register = () =>
    NavigatorUtil.pushResult('/registered', (result) => cubit.setMobile(result.account ?? ''));
  return (
    <Pressable
      testID="login.register"
      accessibilityRole="link"
      onPress={register}
      style={styles.signUp}
    >
      <Text style={styles.signUpText}>{S.of().go_reg}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  form: { paddingLeft: 16, paddingTop: 20, paddingRight: 16 },
  title: { fontSize: 26, fontWeight: 'bold', color: Colours.text },
  deleted: { marginTop: 12, fontSize: 16, color: Colours.text },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  signUp: { alignSelf: 'center', padding: 8 },
  signUpText: { fontSize: 14, color: MyTheme.themeData.primaryColor },
});
