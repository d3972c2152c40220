/*
 * Draws a column of buttons on home, each pushing one record or money screen. The code for the
 * routes in `CodeRoute` comes from two blocs and travels as the route's argument; the other two
 * routes are pushed without one. The entry list is rebuilt on each render, so a button hands over
 * the code known at the latest render.
 */
import { StyleSheet, View } from 'react-native';

import { LoginInfoBloc, LoginInfoData } from '@/bloc/login/loginInfoBloc';
import { UserInfoBloc, UserInfoData } from '@/bloc/user/userInfoBloc';
import { S } from '@/l10n/s';
import { useBloc, useBlocSelector } from '@/lib/bloc';
import type { RouteName } from '@/routes/routeContract';
import { MyButton } from '@/ui/widget/MyButton';
import { NavigatorUtil } from '@/routes/navigatorUtil';

type CodeRoute = '/expansionRecordList' | '/lotteryList' | '/withdrawList';

/**
 * Ways into the money and record screens until the home's function grids are in place;
 * the grids replace this whole piece.
 */
export function RecordEntries() {
  const userCode = useBlocSelector(useBloc(UserInfoBloc), (state) =>
    state instanceof UserInfoData ? state.userInfo.code : undefined,
  );
  const loginCode = useBlocSelector(useBloc(LoginInfoBloc), (state) =>
    state instanceof LoginInfoData ? state.loginInfo.merchantCode : undefined,
  );
  // The user info's code wins over the login's; only null or undefined falls through, as while
  // user info is not loaded. With neither, the screens get '' and not undefined.
  const code = userCode ?? loginCode ?? '';
  const texts = S.of();
  const withCode = (route: CodeRoute) => () => NavigatorUtil.pushNamed(route, { arguments: code });
  // The intersection with `RouteName` makes a name the route contract no longer has fail to
  // compile here.
  const plain = (route: RouteName & ('/adExpansionRecordList' | '/withdraw')) => () =>
    NavigatorUtil.pushNamed(route);
  // Each id is both the React key and the testID's tail, so ids must differ: 'income' gives
  // `home.income`.
  const entries = [
    { id: 'income', text: texts.item_expansion_income, open: withCode('/expansionRecordList') },
    { id: 'adIncome', text: texts.item_ad_income, open: plain('/adExpansionRecordList') },
    { id: 'lottery', text: texts.lottery_list, open: withCode('/lotteryList') },
    { id: 'withdraw', text: texts.item_withdraw, open: plain('/withdraw') },
    { id: 'withdrawList', text: texts.withdraw_record, open: withCode('/withdrawList') },
  ];
  return (
    <View style={styles.entries}>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.entry}>
          <MyButton testID={`home.${entry.id}`} text={entry.text} onPressed={entry.open} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entries: { marginTop: 16, gap: 8 },
  entry: { alignSelf: 'stretch' },
});
