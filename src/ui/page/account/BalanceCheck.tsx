/*
 * Lets the merchant start a check of the account and shows how it stands. A tap calls `check` on a
 * cubit made for this screen, and `Outcome` draws whatever state the cubit is in: pages being
 * read, stopped, unreadable, or done. A finished check lists its figures and either confirms them
 * or names the difference and offers customer service. No result is returned to the tap;
 * everything arrives through the cubit's state.
 */
import { StyleSheet, View } from 'react-native';

import { LedgerCubit } from '@/bloc/ledger/ledgerCubit';
import { LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { useBloc, useBlocState, useScreenBloc } from '@/lib/bloc';
import { clipboard } from '@/lib/platform/clipboard';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { ClickItem } from '@/ui/widget/ClickItem';
import { FlatButton } from '@/ui/widget/FlatButton';
import { Toast } from '@/ui/widget/toast/toast';
import { showWechatDialog } from '@/ui/widget/WechatDialog';

import {
  BalanceCheckCubit,
  BalanceCheckDone,
  BalanceCheckReading,
  BalanceCheckStopped,
  BalanceCheckUnread,
  type BalanceCheckState,
} from './balanceCheckCubit';
import { differenceText, figureLines, periodText, serviceMessage } from './balanceCheckTexts';

// The figures go with the merchant to customer service; the copy is only a help.
async function contactService(message: string): Promise<void> {
  // The toast claims a copy only when `copyText` answers true; a false answer passes without a
  // message, and a thrown error is only logged.
  try {
    if (await clipboard().copyText(message)) Toast.show('核对信息已复制，请发送给客服');
  } catch (error) {
    console.log(`balance check --> copying failed: ${String(error)}`);
  }
  // Outside the `try`, so the dialog opens whether or not the copy worked.
  void showWechatDialog();
}

/**
 * Each state class has its own branch, and the `instanceof` checks also narrow the type, which
 * gives access to `pages`, `what` or `comparison`.
 */
function Outcome({ state, cubit }: { state: BalanceCheckState; cubit: BalanceCheckCubit }) {
  if (state instanceof BalanceCheckReading) {
    return (
      <View style={styles.row}>
        <Text testID="balanceCheck.progress" accessibilityLiveRegion="polite" style={styles.note}>
          {`正在读取全部收入和提现记录…（已读取 ${state.pages} 页）`}
        </Text>
        <FlatButton
          testID="balanceCheck.stop"
          text="停止"
          fontSize={14}
          minHeight={36}
          onPressed={() => cubit.stop()}
        />
      </View>
    );
  }
  // A stopped check has seen only part of the history, so it shows no figures and says that
  // nothing was concluded.
  if (state instanceof BalanceCheckStopped) {
    return <Text style={styles.note}>已停止核对，未得出结论</Text>;
  }
  // Unread is kept apart from a difference: either the records or the platform's balance could not
  // be fetched, so there is nothing to compare and customer service is not offered.
  if (state instanceof BalanceCheckUnread) {
    return (
      <Text testID="balanceCheck.unread" style={styles.problem}>
        {state.what === 'history'
          ? '记录未能全部读取，无法核对，请稍后重试'
          : '未能读取平台余额，无法核对，请稍后重试'}
      </Text>
    );
  }
  // Any state not handled above draws nothing; below this line the state is a finished check.
  if (!(state instanceof BalanceCheckDone)) return null;
  const c = state.comparison;
  // The labels from `figureLines` serve as React keys and must differ from each other.
  // `periodText` may have no period to name, in which case its line stays empty. The service
  // message is built from the same comparison and day as the result on screen.
  return (
    <View testID="balanceCheck.result" style={styles.result}>
      {figureLines(c).map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      {state.agrees ? (
        <Text testID="balanceCheck.agrees" style={styles.agrees}>
          {`账户核对一致（${state.day}）`}
        </Text>
      ) : (
        <>
          <Text testID="balanceCheck.difference" style={styles.problem}>
            {differenceText(c)}
          </Text>
          <Text testID="balanceCheck.period" style={styles.problem}>
            {periodText(c) ?? ''}
          </Text>
          <FlatButton
            testID="balanceCheck.contact"
            text="联系客服"
            fontSize={15}
            minHeight={40}
            onPressed={() => void contactService(serviceMessage(c, state.day))}
          />
        </>
      )}
    </View>
  );
}

/** "核对账户": the whole history added up against the server's balances. */
export function BalanceCheck() {
  const ledger = useBloc(LedgerCubit);
  const session = useBloc(LoginInfoBloc);
  // The ledger and the session are the app's shared ones, while the check belongs to this screen,
  // so its progress and result are not shared with other pages.
  const cubit = useScreenBloc(() => new BalanceCheckCubit(ledger, session));
  const state = useBlocState(cubit);
  return (
    <View>
      <ClickItem testID="account.balanceCheck" title="核对账户" onTap={() => void cubit.check()} />
      <Outcome state={state} cubit={cubit} />
    </View>
  );
}

/**
 * `note` stretches beside the stop button in `row` and also stands alone for the stopped message,
 * so it brings its own padding and background.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 12,
    backgroundColor: Colours.white,
  },
  note: { flex: 1, fontSize: 14, color: Colours.hint, padding: 12, backgroundColor: Colours.white },
  problem: { fontSize: 14, color: Colours.errorText, paddingVertical: 6 },
  result: { padding: 12, backgroundColor: Colours.white },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: { fontSize: 14, color: Colours.hint },
  value: { fontSize: 14, color: Colours.text },
  agrees: { fontSize: 16, fontWeight: 'bold', color: Colours.text, paddingVertical: 6 },
});
