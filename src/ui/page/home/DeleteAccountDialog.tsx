/*
 * Guards the account deletion with a dialog that wants the current password typed once more. The
 * typed text lives in the dialog, while a cubit it owns holds the progress of the check.
 * Confirming hands the password to the cubit, whose state then decides what is drawn: a refusal
 * under the field, a spinner, or nothing, with 'confirmed' closing the dialog. Callers open it
 * through the exported function and get no result back.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { WRONG_CURRENT_PASSWORD } from '@/bloc/login/passwordProof';
import { S } from '@/l10n/s';
import { useBloc, useBlocListener, useBlocState, useOwned } from '@/lib/bloc';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { BaseDialog } from '@/ui/widget/BaseDialog';
import {
  dialogTextField,
  dialogTextFieldColours,
  useDialogTextFieldHeight,
} from '@/ui/widget/dialogTextFieldStyle';
import { showElasticDialog, useElasticDialog } from '@/ui/widget/elasticDialog';
import { FilteredTextInput } from '@/ui/widget/FilteredTextInput';
import { useFocusRing } from '@/ui/widget/focusRing';
import { passwordFilter } from '@/ui/widget/form/textFilters';

import { AccountDeletionCubit } from './accountDeletionCubit';

/** What a deleted account takes with it, said before the merchant confirms. */
export const DELETION_LOSSES =
  '注销后将无法再登录此账号，店铺资料、抽奖与核销记录将一并删除，无法恢复。';
const CURRENT_PASSWORD = '当前密码';
/**
 * Shown as the first line and also passed as the dialog's label: the title is hidden, so the label
 * is what names the dialog to a screen reader.
 */
const QUESTION = '是否注销账号？该操作无法撤回！';

/**
 * The account deletion's question: what is lost (and the balance not withdrawn, when there is
 * one), the current password, and a red "确认注销"; a wrong password keeps it open.
 */
function DeleteAccountDialog({ warning }: { readonly warning: string | undefined }) {
  const loginInfoBloc = useBloc(LoginInfoBloc);
  // Built by a factory instead of being looked up like the login bloc, so the state of the check
  // belongs to this dialog and not to the whole app.
  const cubit = useOwned(() => new AccountDeletionCubit(loginInfoBloc));
  const state = useBlocState(cubit);
  const dialog = useElasticDialog();
  // While this is '' the dialog passes undefined as onConfirm, so no check can start before
  // something has been typed.
  const [password, setPassword] = useState('');
  const focusRing = useFocusRing();
  const fieldHeight = useDialogTextFieldHeight();
  // Closing follows the state and not the tap, because the tap only starts the check. After
  // 'wrong' nothing closes the dialog, and the merchant can type again.
  useBlocListener(cubit, (_previous, current) => {
    if (current === 'confirmed') dialog?.close();
  });
  return (
    <BaseDialog
      hiddenTitle
      label={QUESTION}
      testID="home.deleteQuestion"
      confirmTestID="home.deleteQuestion.confirm"
      cancelTestID="home.deleteQuestion.cancel"
      confirmText="确认注销"
      confirmColor={Colours.errorText}
      onConfirm={password === '' ? undefined : () => void cubit.confirm(password)}
    >
      <Text style={[styles.text, styles.question]}>{QUESTION}</Text>
      <Text style={styles.text}>{DELETION_LOSSES}</Text>
      {warning === undefined ? null : (
        <Text style={[styles.text, styles.warning]} testID="home.deleteQuestion.warning">
          {warning}
        </Text>
      )}
      <Text style={styles.label}>{CURRENT_PASSWORD}</Text>
      <View style={[dialogTextField.box, fieldHeight, focusRing.style]}>
        <FilteredTextInput
          {...focusRing.handlers}
          testID="home.deleteQuestion.password"
          accessibilityLabel={CURRENT_PASSWORD}
          style={[dialogTextField.input, fieldHeight]}
          value={password}
          filter={passwordFilter}
          onChangeText={(text) => {
            setPassword(text);
            // Tells the cubit that the text it judged has changed. The refusal is drawn only in
            // state 'wrong', so leaving that state here removes a message about a password no
            // longer in the field.
            cubit.edited();
          }}
          placeholder="输入当前密码以确认"
          placeholderTextColor={dialogTextFieldColours.placeholder}
          cursorColor={dialogTextFieldColours.cursor}
          selectionColor={dialogTextFieldColours.selection}
          secureTextEntry
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus
        />
      </View>
      {state === 'wrong' ? (
        <Text
          testID="home.deleteQuestion.refusal"
          style={[styles.text, styles.warning]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {WRONG_CURRENT_PASSWORD}
        </Text>
      ) : null}
      {state === 'checking' ? (
        <ActivityIndicator
          style={styles.progress}
          color={MyTheme.themeData.primaryColor}
          accessibilityLabel={S.of().loading}
        />
      ) : null}
    </BaseDialog>
  );
}

/** Asks for the account deletion; `warning` names the balance it would lose. */
export function showDeleteAccountDialog(warning: string | undefined): void {
  // An undefined warning leaves its line out. An empty string would still draw an empty line,
  // since the dialog compares with undefined only.
  void showElasticDialog<void>(() => <DeleteAccountDialog warning={warning} />, {
    testID: 'home.deleteQuestionDialog',
  });
}

/**
 * Order counts where these are combined: question and warning come after text in the style arrays,
 * so size 16 wins over 14 and the error colour over the body colour.
 */
const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
    color: MyTheme.themeData.bodyText.color,
    fontSize: 14,
    paddingHorizontal: 16,
  },
  question: { fontSize: 16, marginBottom: 8 },
  warning: { marginTop: 8, color: Colours.errorText },
  label: { marginTop: 12, marginHorizontal: 16, fontSize: 14, color: Colours.hint },
  progress: { marginTop: 8 },
});
