import type { RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { LoginInfoBloc, LogoutEvent } from '@/bloc/login/loginInfoBloc';
import { S } from '@/l10n/s';
import { useBloc, useBlocSelector, useScreenBloc } from '@/lib/bloc';
import { MyTheme } from '@/styles/myTheme';
import { PasswordField, useFocusNodes } from '@/ui/page/login/FormTextField';
import { MyAppBar } from '@/ui/widget/MyAppBar';
import { FormSubmitButton } from '@/ui/widget/FormSubmitButton';
import { MyScrollView } from '@/ui/widget/MyScrollView';
import { Toast } from '@/ui/widget/toast/toast';
import { NavigatorUtil } from '@/routes/navigatorUtil';

import { PwdCubit } from './pwdCubit';

/** Shown after a successful change, before the merchant is signed out. */
export const PWD_CHANGED_TOAST = '修改成功，请重新登录';

/** The password-change screen: the new password twice; success signs the merchant out. */
export function PwdPage() {
  const cubit = useScreenBloc(() => new PwdCubit());
  const { nodes, keyboardConfig } = useFocusNodes(['password', 'confirmation']);
  return (
    <View style={styles.page}>
      <MyAppBar isBack centerTitle={S.of().pwd_title} />
      <MyScrollView padding={0} crossAxisAlignment="flex-start" keyboardConfig={keyboardConfig}>
        <View style={styles.form}>
          <View style={styles.gap16} />
          <Password2Input cubit={cubit} focus={nodes.password} />
          <View style={styles.gap8} />
          <Password3Input cubit={cubit} focus={nodes.confirmation} />
          <View style={styles.gap24} />
          <SubmitButton cubit={cubit} />
        </View>
      </MyScrollView>
    </View>
  );
}

interface FieldProps {
  readonly cubit: PwdCubit;
  readonly focus: RefObject<NativeTextInput | null>;
}

function Password2Input({ cubit, focus }: FieldProps) {
  const value = useBlocSelector(cubit, (state) => state.passwordNew.value);
  const hidden = useBlocSelector(cubit, (state) => state.hideText2);
  return (
    <PasswordField
      ref={focus}
      testID="pwd.password"
      eyeTestID="pwd.passwordEye"
      value={value}
      onChangeText={(text) => cubit.passwordNewChanged(text)}
      hintText={S.of().input_pwd_new}
      hidden={hidden}
      onToggle={() => cubit.toggleVisibility2()}
    />
  );
}

function Password3Input({ cubit, focus }: FieldProps) {
  const value = useBlocSelector(cubit, (state) => state.passwordNewC.value);
  const hidden = useBlocSelector(cubit, (state) => state.hideText3);
  return (
    <PasswordField
      ref={focus}
      testID="pwd.confirm"
      eyeTestID="pwd.confirmEye"
      value={value}
      onChangeText={(text) => cubit.passwordNewCChanged(text)}
      hintText={S.of().input_con_pwd_new}
      hidden={hidden}
      onToggle={() => cubit.toggleVisibility3()}
    />
  );
}

function SubmitButton({ cubit }: { readonly cubit: PwdCubit }) {
  const status = useBlocSelector(cubit, (state) => state.status);
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const submit = async () => {
    const record = await cubit.updateLoginInfoNet(loginInfoBloc);
    if (record === undefined) return;
    Toast.show(PWD_CHANGED_TOAST);
    loginInfoBloc.add(new LogoutEvent());
    NavigatorUtil.safePop();
  };
  return (
    <FormSubmitButton
      status={status}
      text={S.of().submit}
      testID="pwd.submit"
      progressTestID="pwd.progress"
      onSubmit={() => void submit()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  form: { marginLeft: 16, marginRight: 16, marginTop: 20, alignSelf: 'stretch' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
