/*
 * Draws the top card of home from the login record and the shop profile, both of which may still
 * be missing. The name and shop number come from the login record, the logo and balance from the
 * profile. Without a bound number, a tap on its line opens the text input route, and the text that
 * comes back goes to HomeCubit to be bound. The card keeps no copy of either record, so a new
 * number shows once the parent passes a changed one.
 */
import { StyleSheet, View } from 'react-native';

import { HomeCubit } from '@/bloc/home/homeCubit';
import { S } from '@/l10n/s';
import { useBloc } from '@/lib/bloc';
import type { LoginInfo } from '@/models/loginInfo';
import type { UserInfo } from '@/models/userInfo';
import { Colours, MyTheme } from '@/styles/myTheme';
import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';
import { Text } from '@/ui/text/FixedScaleText';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { LoadImage } from '@/ui/widget/LoadImage';
import { RiseNumberText } from '@/ui/widget/RiseNumberText';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { shopBalance } from '@/models/shopBalance';
import { Pressable } from '@/ui/widget/ScaledPressable';

/** The header's shop-number line; offers the binding while the account has no shop. */
function MerchantCodeLine({ loginInfo }: { loginInfo: LoginInfo | undefined }) {
  const homeCubit = useBloc(HomeCubit);
  const texts = S.of();
  const merchantCode = loginInfo?.merchantCode;
  // Undefined and '' both count as unbound, so an account with an empty number still gets the
  // button role and a working tap.
  const bound = merchantCode !== undefined && merchantCode.length > 0;
  const bind = () => {
    // The line stays a Pressable with the same handler after binding, so this guard alone stops a
    // tap from opening the input screen for a shop that already has its number.
    if (bound) return;
    NavigatorUtil.pushResult(
      '/inputText',
      (text) => {
        // Finishing the input screen with nothing typed sends no request. Otherwise the text goes
        // out together with the login record this render was given, not one read again when the
        // input screen returns.
        if (text.length > 0) void homeCubit.updateLoginInfoNet(text, loginInfo);
      },
      { arguments: new InputTextPageArgumentsData('店铺编号', merchantCode ?? '', '请输入') },
    );
  };
  return (
    <Pressable
      testID="home.merchantCode"
      accessibilityRole={bound ? 'text' : 'button'}
      onPress={bind}
    >
      <Text style={styles.code}>{`${texts.merchant_code}：${merchantCode ?? texts.no_bind}`}</Text>
    </Pressable>
  );
}

/** Settings of `HomeHeader`. */
export interface HomeHeaderProps {
  /** The signed-in account; absent until the session holds one. */
  readonly loginInfo: LoginInfo | undefined;
  /** The shop profile; absent until the session holds one. */
  readonly userInfo: UserInfo | undefined;
}

/** The header card: logo, merchant name, shop number and the balance counting up. */
export function HomeHeader({ loginInfo, userInfo }: HomeHeaderProps) {
  // A missing logo and an empty one are treated alike: no circle is drawn, and the text column,
  // with flex 1, takes the freed width.
  const logo = userInfo?.adLogo;
  // Until the profile arrives the balance is 0, so the counting number has a value to show from
  // the first render on.
  const balance = userInfo === undefined ? 0 : shopBalance(userInfo);
  return (
    <View style={styles.card} testID="home.header">
      <View style={styles.top}>
        {logo === undefined || logo === '' ? null : (
          <View
            style={styles.logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel="店铺标志"
          >
            <LoadImage testID="home.logo" image={logo} width={60} height={60} fit="cover" />
          </View>
        )}
        <View style={styles.lines}>
          <View style={styles.nameLine}>
            <Text testID="home.merchantName" style={styles.name} numberOfLines={1}>
              {loginInfo?.name ?? ''}
            </Text>
            <LoadAssetImage image="icon_vip" width={28} height={28} style={styles.vip} />
          </View>
          <MerchantCodeLine loginInfo={loginInfo} />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.balanceLine}>
        <Text style={styles.bold}>{`${S.of().balance}：`}</Text>
        <RiseNumberText
          testID="home.balance"
          value={balance}
          style={styles.bold}
          duration={1200}
          textRole="headline"
        />
      </View>
    </View>
  );
}

/**
 * Read once when the module loads, as the styles below are, so a later change to the theme data
 * would not reach this card.
 */
const divider = MyTheme.themeData.divider;

/**
 * The logo's radius of 30 is half its 60 side, which with the hidden overflow crops the picture to
 * a circle. The name may shrink, so a long one is cut short instead of pushing the badge out of
 * the row.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: Colours.white,
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  logo: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', marginRight: 12 },
  lines: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, fontWeight: 'bold', color: Colours.text, flexShrink: 1 },
  vip: { marginLeft: 4 },
  code: { fontSize: 14, color: Colours.textGray, marginTop: 6 },
  divider: { height: divider.thickness, backgroundColor: divider.color },
  balanceLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  bold: { fontSize: 18, fontWeight: 'bold', color: Colours.text },
});
