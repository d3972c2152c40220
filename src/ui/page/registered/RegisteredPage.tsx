/*
 * Shows the sign-up form and, once an account has been created, closes with the new record. One
 * `RegisteredCubit`, made by `RegisteredPage`, is handed down to the fields, the agreement row and
 * the button, so they all work on the same state. Field edits and the tick go into the cubit; the
 * button checks the tick, asks the cubit to sign up and leaves the page only when a record comes
 * back. After a refusal the page stays open with what was typed.
 */
import { StyleSheet, View } from 'react-native';

import { S } from '@/l10n/s';
import { useBlocSelector, useScreenBloc } from '@/lib/bloc';
import { argb } from '@/styles/argb';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import {
  bindField,
  FieldPicture,
  FormSubmitButton,
  FormTextField,
  MobileField,
  PasswordField,
  useFocusNodes,
} from '@/ui/widget/form';
import { PageScrollView } from '@/ui/widget/PageScrollView';
import { Toast } from '@/ui/widget/toast/toast';
import { launchURL } from '@/ui/commonUtil';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { RegisteredCubit, registeredReason } from './registeredCubit';

/** The toast of a sign-up tapped before the agreement is ticked. */
export const AGREEMENT_TOAST = '注册请先阅读并同意用户注册及使用App隐私协议';

/**
 * Shared by the checkbox's spoken name and the visible link, so the two cannot drift apart. The
 * tests find the checkbox by this text with "同意" in front.
 */
const CLAUSE = '《用户注册及使用App隐私协议》';

/** The registration screen; closes with the new login record as its result. */
export function RegisteredPage() {
  const cubit = useScreenBloc(() => new RegisteredCubit());
  return (
    <View style={styles.page}>
      <ScreenHeader isBack />
      <RegisteredForm cubit={cubit} />
    </View>
  );
}

/**
 * Lays out the fields and ties each to the cubit by the name of its state field. The two password
 * fields have separate visibility flags and toggles, so showing one leaves the other hidden.
 */
function RegisteredForm({ cubit }: { readonly cubit: RegisteredCubit }) {
  // One focus node for each field, listed in the order the fields appear on the page. These names
  // are the form's own and not the cubit's: `code` goes with `merchantCode` and `confirmation`
  // with `confirmedPassword`, so renaming one side does not rename the other.
  const { nodes, keyboardConfig } = useFocusNodes([
    'mobile',
    'name',
    'code',
    'password',
    'confirmation',
  ]);
  const texts = S.of();
  return (
    <PageScrollView padding={0} keyboardConfig={keyboardConfig}>
      <View style={styles.form}>
        <View style={styles.gap16} />
        <Text style={styles.heading} role="heading">
          {texts.open_reg}
        </Text>
        <View style={styles.gap24} />
        <MobileField
          {...bindField(cubit, 'mobile')}
          testID="registered.account"
          focus={nodes.mobile}
        />
        <View style={styles.gap8} />
        <FormTextField
          {...bindField(cubit, 'name')}
          hintText={texts.input_name}
          suffix={<FieldPicture image="icon_name" />}
          testID="registered.name"
          focus={nodes.name}
        />
        <View style={styles.gap8} />
        <FormTextField
          {...bindField(cubit, 'merchantCode')}
          label="绑定编码"
          hintText={texts.input_code}
          suffix={<FieldPicture image="icon_code" />}
          testID="registered.bindingCode"
          focus={nodes.code}
        />
        <View style={styles.gap8} />
        <PasswordField
          {...bindField(cubit, 'password')}
          label="密码"
          hintText={texts.input_pwd}
          hidden={(state) => state.hideText}
          onToggle={() => cubit.toggleVisibility()}
          eyeTestID="registered.passwordEye"
          testID="registered.password"
          focus={nodes.password}
        />
        <View style={styles.gap8} />
        <PasswordField
          {...bindField(cubit, 'confirmedPassword')}
          label="确认密码"
          hintText={texts.input_con_pwd}
          hidden={(state) => state.confirmedHideText}
          onToggle={() => cubit.toggleConfirmedVisibility()}
          eyeTestID="registered.confirmEye"
          testID="registered.confirm"
          focus={nodes.confirmation}
        />
        <View style={styles.gap24} />
        <AgreementRow cubit={cubit} />
        <View style={styles.gap24} />
        <SignUpButton cubit={cubit} />
      </View>
    </PageScrollView>
  );
}

/**
 * Two touch targets side by side: the box changes the tick, while the text opens the link. Tapping
 * the text therefore never counts as agreeing.
 */
function AgreementRow({ cubit }: { readonly cubit: RegisteredCubit }) {
  // The row draws the cubit's value and keeps none of its own; a press sends the opposite of what
  // is drawn, and the box changes once the cubit publishes it.
  const policy = useBlocSelector(cubit, (state) => state.policy);
  return (
    <View style={styles.agreement}>
      <Pressable
        testID="registered.agree"
        role="checkbox"
        aria-checked={policy}
        accessibilityLabel={`同意${CLAUSE}`}
        hitSlop={8}
        onPress={() => cubit.policyChanged(!policy)}
      >
        <LoadAssetImage image={policy ? 'icon_select' : 'icon_unselect'} width={24} height={24} />
      </Pressable>
      <View style={styles.gap8w} />
      <Pressable
        testID="registered.clause"
        accessibilityRole="link"
        style={styles.fill}
        onPress={() => void launchURL()}
      >
        <Text style={styles.agreementText}>
          注册请先阅读并同意<Text style={styles.link}>{CLAUSE}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The missing tick is handled on tap and not by disabling the button: a filled-in form can be
 * submitted without it, and the merchant is then told what is missing.
 */
function SignUpButton({ cubit }: { readonly cubit: RegisteredCubit }) {
  const policy = useBlocSelector(cubit, (state) => state.policy);
  const signUp = async () => {
    // Comes before the cubit is called, so nothing is sent to the server without the agreement.
    if (!policy) {
      Toast.show(AGREEMENT_TOAST);
      return;
    }
    // `undefined` means that no account came of it, as with an unknown binding code. Returning
    // here keeps the page and its fields, so the merchant can correct them and try again.
    const record = await cubit.signUpWithMobile();
    if (record === undefined) return;
    Toast.show(S.of().toast_reg_success);
    // The record travels back as the page's result; the login screen fills in the new account's
    // mobile from it.
    NavigatorUtil.safePop(record);
  };
  return (
    <View style={styles.button}>
      <FormSubmitButton
        holder={cubit}
        status={(state) => state.status}
        text={S.of().btn_registered}
        testID="registered.submit"
        progressTestID="registered.progress"
        onSubmit={() => void signUp()}
        reason={registeredReason}
      />
    </View>
  );
}

/**
 * `gap8w` is the one horizontal gap, between the box and the clause; the other gaps are vertical.
 * `fill` gives the clause the rest of the row, so that its long text wraps there instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  form: { marginLeft: 16, marginRight: 16, marginTop: 20, alignSelf: 'stretch' },
  heading: { fontSize: 24, fontWeight: 'bold', color: Colours.text, textAlign: 'center' },
  gap8: { height: 8 },
  gap8w: { width: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  fill: { flex: 1 },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  agreementText: { fontSize: 16, color: argb(0xff18191a) },
  link: { color: argb(0xff3f7ae0) },
  button: { alignSelf: 'stretch' },
});
