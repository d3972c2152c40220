/*
 * Turns the profile held by the user-info bloc into the money page. One profile yields the total
 * for the card and the part shown in each income row, so the figures change together. The total
 * travels as text through the card, which reads it aloud and also parses it back into the number
 * to count up to. Rows push named routes, some with the merchant code as argument, while the
 * export, the balance check and the chart take no props from the page.
 */
import { Image } from 'expo-image';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { UserInfoBloc, UserInfoData, type UserInfoState } from '@/bloc/user/userInfoBloc';
import { S } from '@/l10n/s';
import { useBloc, useBlocState } from '@/lib/bloc';
import { argb } from '@/styles/argb';
import { ROBOTO_THIN } from '@/styles/fonts';
import { Colours, MyTheme } from '@/styles/myTheme';
import { pngAssets } from '@/ui/assets';
import { Text } from '@/ui/text/FixedScaleText';
import { ClickItem } from '@/ui/widget/ClickItem';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';
import { PageScrollView } from '@/ui/widget/PageScrollView';
import { RiseNumberText } from '@/ui/widget/RiseNumberText';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { NumUtil } from '@/utils/numUtil';
import { moneyText, yuanText } from '@/utils/moneyFormat';

import { advertisingIncome, shopBalance, withdrawableIncome } from '@/models/shopBalance';
import type { UserInfo } from '@/models/userInfo';

import { BalanceCheck } from './BalanceCheck';
import { IncomeChart } from './IncomeChart';
import { StatementExport } from './StatementExport';

interface AccountMoneyProps {
  readonly label: string;
  /**
   * The finished text, unit included, or "..." while unknown. It is spoken as it stands and parsed
   * for the animation, so a change of its format must stay readable for
   * `NumUtil.getDoubleByValueStr`.
   */
  readonly balance: string;
  readonly numberStyle: TextStyle;
}

/** The label over the counting balance, read out as one. */
function AccountMoney({ label, balance, numberStyle }: AccountMoneyProps) {
  // Grouped as one accessible element whose label holds the final balance, so a screen reader gets
  // the end amount and not a figure from the middle of the 1.2 second count.
  return (
    <View style={styles.money} accessible accessibilityLabel={`${label} ${balance}`}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.gap8} />
      <RiseNumberText
        testID="account.balance"
        value={NumUtil.getDoubleByValueStr(balance)}
        style={numberStyle}
        duration={1200}
      />
    </View>
  );
}

/** The balance card over the "bg" picture; "..." stands for a balance not known yet. */
function BalanceCard({ balance }: { balance: string | undefined }) {
  // The picture fills the card behind the text and is hidden from assistive technology on each
  // platform by its own prop. With no balance the label reads "..." while the counting number
  // still needs a value; the page's test expects 0.00元 there.
  return (
    <View style={styles.card} testID="account.card">
      <Image
        source={pngAssets.bg}
        contentFit="fill"
        style={StyleSheet.absoluteFill}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <AccountMoney
        label={S.of().current_balance}
        balance={balance ?? '...'}
        numberStyle={styles.number}
      />
    </View>
  );
}

// The page follows the profile only: other user-info states leave it as it is.
const redrawOnData = (_previous: UserInfoState, current: UserInfoState) =>
  current instanceof UserInfoData;

/**
 * The money page: the balance counting up, its two parts each opening its income list, and the
 * ways to withdraw and see withdrawals.
 */
export function AccountPage() {
  const userState = useBlocState(useBloc(UserInfoBloc), redrawOnData);
  // The filter limits redraws, not the state's type: before the first profile the state can be
  // another kind, and everything derived below must cope with an undefined user.
  const user = userState instanceof UserInfoData ? userState.userInfo : undefined;
  const balance = user === undefined ? undefined : yuanText(shopBalance(user));
  // An empty code stands in until the profile arrives. The rows can be tapped by then, so the
  // lists they open must accept an empty argument.
  const merchantCode = user?.code ?? '';
  const texts = S.of();
  // The two parts of the balance, as the card and home count them.
  const part = (income: (u: UserInfo) => number) =>
    user === undefined ? '' : moneyText(income(user));
  // Until there is a profile the two income rows show blank content, not a zero that could pass
  // for a real amount. The customer-income and withdrawal lists get the merchant code; the
  // advertising list is opened without an argument.
  return (
    <View testID="account.root" style={styles.page}>
      <ScreenHeader centerTitle={texts.money_management} isBack />
      <PageScrollView crossAxisAlignment="stretch" testID="account.scroll">
        <View style={styles.gap5} />
        <BalanceCard balance={balance} />
        <View style={styles.gap5} />
        <ClickItem
          testID="account.withdrawable"
          title="可提现（获客收入）"
          content={part(withdrawableIncome)}
          onTap={() => NavigatorUtil.pushNamed('/expansionRecordList', { arguments: merchantCode })}
        />
        <ClickItem
          testID="account.adIncome"
          title="广告收入"
          content={part(advertisingIncome)}
          onTap={() => NavigatorUtil.pushNamed('/adExpansionRecordList')}
        />
        <View style={styles.gap5} />
        <ClickItem
          testID="account.withdraw"
          title="申请提现"
          onTap={() => NavigatorUtil.pushNamed('/withdraw')}
        />
        <ClickItem
          testID="account.withdrawList"
          title={texts.withdraw_record}
          onTap={() => NavigatorUtil.pushNamed('/withdrawList', { arguments: merchantCode })}
        />
        <StatementExport />
        <BalanceCheck />
        <IncomeChart />
      </PageScrollView>
    </View>
  );
}

/**
 * The card's height follows its width: 370 wide gives 200 high at a ratio of 1.85. `money` takes
 * all the room inside the padding, which is what centres the balance over the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  gap5: { height: 5 },
  gap8: { height: 8 },
  card: { aspectRatio: 1.85, marginHorizontal: 6, padding: 6, overflow: 'hidden' },
  money: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  label: { color: argb(0xffd4e2fa), fontSize: 12 },
  number: { color: Colours.white, fontSize: 32, fontWeight: 'bold', fontFamily: ROBOTO_THIN },
});
