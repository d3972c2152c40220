/*
 * Draws the withdrawal form and carries an application from input to the closing of the page. The
 * profile held by UserInfoBloc supplies the balance, which is turned into cents once and then
 * feeds the title, the dialog's limit and the check on submit, so the three cannot disagree. The
 * rows write into the WithdrawCubit and draw themselves from its state. Submitting checks the
 * amount again, saves, shows the contact dialog and leaves the page, in that order.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserInfoBloc, UserInfoData } from '@/bloc/user/userInfoBloc';
import { withdrawableIncome } from '@/models/shopBalance';
import { S } from '@/l10n/s';
import { useBloc, useBlocState, useScreenBloc } from '@/lib/bloc';
import { MyTheme } from '@/styles/myTheme';
import { FormItem, FormSubmitButton, FormTextScreenItem } from '@/ui/widget/form';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { PageScrollView } from '@/ui/widget/PageScrollView';
import { TextInputDialog } from '@/ui/widget/TextInputDialog';
import { showWechatDialog } from '@/ui/widget/WechatDialog';
import { Toast } from '@/ui/widget/toast/toast';
import { showElasticDialog } from '@/ui/widget/elasticDialog';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { amountCheckUpTo } from '@/ui/widget/inputChecks';
import { centsText, toCents } from '@/utils/cents';
import { yuanText } from '@/utils/moneyFormat';

import { WithdrawCubit, withdrawReason } from './withdrawCubit';

// Without a profile there is nothing to withdraw from.
const NO_BALANCE = 0;

/** The withdrawal form: amount and WeChat account, then the application and the contact dialog. */
export function WithdrawPage() {
  const userInfoBloc = useBloc(UserInfoBloc);
  // The form follows the profile's data states only.
  const userState = useBlocState(userInfoBloc, (_previous, current) => {
    return current instanceof UserInfoData;
  });
  // Without a profile the balance is 0 and the cubit gets no shop code, which keeps the form
  // invalid whatever is typed.
  const userInfo = userState instanceof UserInfoData ? userState.userInfo : undefined;
  // The cubit takes the account and shop code from the profile in its constructor. A later profile
  // changes the balance below, but not those fields in a cubit that already exists.
  const cubit = useScreenBloc(() => new WithdrawCubit(userInfo, userInfoBloc));
  // Only the customer-acquisition income can be withdrawn; the check uses the cents shown.
  const balanceCents = toCents(userInfo === undefined ? NO_BALANCE : withdrawableIncome(userInfo));
  const texts = S.of();
  // For 128850 cents this ends in 1288.50元. The dialog uses it as it is, while the price row adds
  // the mark.
  const priceTitle = `${texts.withdraw_price} （${texts.balance}：${centsText(balanceCents)}元）`;
  return (
    <View testID="withdraw.page" style={styles.page}>
      <ScreenHeader isBack centerTitle={texts.withdraw} />
      <PageScrollView
        crossAxisAlignment="flex-start"
        bottomButton={
          <View style={styles.submit}>
            <SubmitButton cubit={cubit} balanceCents={balanceCents} />
          </View>
        }
      >
        <View style={styles.form}>
          <View style={styles.gap5} />
          <View style={styles.gap8} />
          <PriceRow cubit={cubit} title={priceTitle} balance={balanceCents / 100} />
          <WxRow cubit={cubit} />
          <View style={styles.gap8} />
        </View>
      </PageScrollView>
    </View>
  );
}

/**
 * The balance arrives here in yuan, not cents, because it is the upper limit for the typed yuan
 * amount.
 */
function PriceRow({
  cubit,
  title,
  balance,
}: {
  readonly cubit: WithdrawCubit;
  readonly title: string;
  readonly balance: number;
}) {
  // Title and limit are those of the render that was tapped. Nothing waits for the dialog to
  // close, since its confirm callback already hands the text to the cubit.
  const ask = () => {
    void showElasticDialog(
      () => (
        <TextInputDialog
          title={title}
          keyboardType="decimal-pad"
          check={amountCheckUpTo(balance)}
          onConfirm={(text) => cubit.applyPriceChange(text)}
        />
      ),
      { testID: 'withdraw.priceDialog' },
    );
  };
  return (
    <FormItem
      holder={cubit}
      testID="withdraw.price"
      // The mark follows the balance's closing bracket without a space.
      title={`${title}*`}
      value={(state) => (state.applyPrice === undefined ? '' : yuanText(state.applyPrice))}
      onTap={ask}
    />
  );
}

/**
 * The text is stored as typed. A blank one is kept too, but it makes the form invalid.
 */
function WxRow({ cubit }: { readonly cubit: WithdrawCubit }) {
  return (
    <FormTextScreenItem
      holder={cubit}
      testID="withdraw.wx"
      title="申请提现用户微信"
      required
      screenTitle={S.of().withdraw_wx}
      value={(state) => state.applyWxAccount ?? ''}
      onText={(text) => cubit.applyWxAccountChange(text)}
    />
  );
}

function SubmitButton({
  cubit,
  balanceCents,
}: {
  readonly cubit: WithdrawCubit;
  readonly balanceCents: number;
}) {
  // A hook may run only while rendering, so the navigation is read here and kept for the pop that
  // follows the awaits in submit.
  const navigation = useContext(NavigationContext);
  const submit = async () => {
    // The dialog checked against the balance of its own time, and a refreshed profile may have
    // lowered it since: 50.00 accepted under 60.00 is stopped here at 5000 > 4000. An amount equal
    // to the balance passes.
    if (toCents(cubit.state.applyPrice) > balanceCents) {
      Toast.show(S.of().withdraw_error);
      return;
    }
    const saved = await cubit.saveWithdrawInfoNet();
    // The cubit has already reported the failure with a toast, so the form just stays open with
    // its values for another try.
    if (saved === undefined) return;
    // Waiting here keeps the page beneath the contact dialog until the user has closed it.
    await showWechatDialog();
    NavigatorUtil.popCurrentPage(navigation);
  };
  // Status and reason both come from withdrawNeeds, so the text explaining a blocked button names
  // the rule that blocks it.
  return (
    <FormSubmitButton
      holder={cubit}
      status={(state) => state.status}
      text={S.of().submit}
      testID="withdraw.submit"
      progressTestID="withdraw.progress"
      onSubmit={() => void submit()}
      reason={withdrawReason}
    />
  );
}

/**
 * The scroll view aligns its content to the start, so the form has to stretch itself to fill the
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  form: { alignSelf: 'stretch', paddingVertical: 16 },
  submit: { marginLeft: 16, marginRight: 16, marginBottom: 8 },
  gap5: { height: 5 },
  gap8: { height: 8 },
});
