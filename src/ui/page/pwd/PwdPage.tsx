/*
 * Builds the password-change form from three password fields and a submit button, all bound to one
 * PwdCubit. Typing goes into the cubit, and its state decides what each field hides and how the
 * button looks. A press hands control to the cubit, which proves the old password, sends the
 * change and saves the record. The page acts only on the record that comes back: toast first, then
 * logout and leaving the screen, unless the login session changed meanwhile.
 */
import { StyleSheet, View } from 'react-native';

import { LoginInfoBloc, LogoutEvent } from '@/bloc/login/loginInfoBloc';
import { S } from '@/l10n/s';
import { useBloc, useScreenBloc } from '@/lib/bloc';
import { MyTheme } from '@/styles/myTheme';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { checkNeeds } from '@/form';
import { bindField, FormSubmitButton, PasswordField, useFocusNodes } from '@/ui/widget/form';
import { PageScrollView } from '@/ui/widget/PageScrollView';
import { Toast } from '@/ui/widget/toast/toast';
import { NavigatorUtil } from '@/routes/navigatorUtil';

import { PwdCubit, pwdNeeds } from './pwdCubit';

/** Shown after a successful change, before the merchant is signed out. */
export const PWD_CHANGED_TOAST = '修改成功，请重新登录';

/**
 * The password-change screen: the current password, then the new one twice; success signs the
 * merchant out.
 */
export function PwdPage() {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  // The cubit gets the same login bloc that SubmitButton looks up, so both compare the generation
  // of one session.
  const cubit = useScreenBloc(() => new PwdCubit(loginInfoBloc));
  // The names are listed in the order the fields stand on the screen; each field below takes its
  // node by that name.
  const { nodes, keyboardConfig } = useFocusNodes(['current', 'password', 'confirmation']);
  return (
    <View style={styles.page}>
      <ScreenHeader isBack centerTitle={S.of().pwd_title} />
      <PageScrollView padding={0} crossAxisAlignment="flex-start" keyboardConfig={keyboardConfig}>
        <View style={styles.form}>
          <View style={styles.gap16} />
          <PasswordField
            {...bindField(cubit, 'passwordOld')}
            label="当前密码"
            hintText={S.of().input_pwd_old}
            hidden={(state) => state.oldHideText}
            onToggle={() => cubit.toggleOldVisibility()}
            eyeTestID="pwd.currentEye"
            testID="pwd.current"
            focus={nodes.current}
          />
          <View style={styles.gap8} />
          <PasswordField
            {...bindField(cubit, 'passwordNew')}
            label="新密码"
            hintText={S.of().input_pwd_new}
            hidden={(state) => state.hideText}
            onToggle={() => cubit.toggleVisibility()}
            eyeTestID="pwd.passwordEye"
            testID="pwd.password"
            focus={nodes.password}
          />
          <View style={styles.gap8} />
          <PasswordField
            {...bindField(cubit, 'confirmedPassword')}
            label="确认新密码"
            hintText={S.of().input_con_pwd_new}
            hidden={(state) => state.confirmedHideText}
            onToggle={() => cubit.toggleConfirmedVisibility()}
            eyeTestID="pwd.confirmEye"
            testID="pwd.confirm"
            focus={nodes.confirmation}
          />
          <View style={styles.gap24} />
          <SubmitButton cubit={cubit} />
        </View>
      </PageScrollView>
    </View>
  );
}

/**
 * Runs what follows a successful change, which the cubit leaves to the page: it returns the saved
 * record but neither logs out nor navigates.
 */
function SubmitButton({ cubit }: { readonly cubit: PwdCubit }) {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  const submit = async () => {
    // Read before the await, so it names the session the press belonged to. Saving the new record
    // must leave the generation unchanged, or the comparison below would skip the logout after
    // every change.
    const generation = loginInfoBloc.generation;
    const record = await cubit.updateLoginInfoNet();
    // Without a record the merchant stays on the form. The cubit has already shown its own toast
    // for a wrong current password or a missing login record, so none is added here.
    if (record === undefined) return;
    // Shown before the generation is compared, because the password did change even if the session
    // has since been replaced.
    Toast.show(PWD_CHANGED_TOAST);
    // Signed out meanwhile: the session now open is someone's later act, not this one's to end.
    if (loginInfoBloc.generation !== generation) return;
    loginInfoBloc.add(new LogoutEvent());
    NavigatorUtil.safePop();
  };
  return (
    <FormSubmitButton
      holder={cubit}
      status={(state) => state.status}
      text={S.of().submit}
      testID="pwd.submit"
      progressTestID="pwd.progress"
      onSubmit={() => void submit()}
      reason={(state) => checkNeeds(pwdNeeds(state)).reason}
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
