/*
 * Lets the owner lock the phone, either with a PIN typed twice or with one already kept. Both
 * buttons go through one helper, which blocks further presses while the cubit works, then leaves
 * the page on success or shows the text for the refusal. The typed PINs live only in this
 * component's state; the checks on them are left to the cubit.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CounterLockCubit, CounterLockOpen } from '@/bloc/counterLock/counterLockCubit';
import { useBloc, useBlocState } from '@/lib/bloc';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { FlatButton } from '@/ui/widget/FlatButton';
import { PageScrollView } from '@/ui/widget/PageScrollView';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';

import { lockAnswerTexts } from './counterLockTexts';
import { ProblemText, SecretField } from './PinField';

/**
 * The counter lock's settings: the owner sets a PIN (typed twice) and locks the phone, or locks
 * with the PIN set before. Locked, the phone is back on home with the counter's functions only.
 */
export function CounterLockPage() {
  const cubit = useBloc(CounterLockCubit);
  const state = useBlocState(cubit);
  // Only the open state is asked for a kept PIN; in any other state the second button is left out.
  const hasPin = state instanceof CounterLockOpen && state.hasPin;
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  // Runs either way of locking and handles the answer alike. `busy` takes the handler from both
  // buttons until the answer is there, so a second press cannot start another lock meanwhile.
  const act = async (run: () => ReturnType<CounterLockCubit['lock']>) => {
    setBusy(true);
    const answer = await run();
    setBusy(false);
    if (answer === 'locked') {
      NavigatorUtil.goBack();
      return;
    }
    // The early return has ruled out 'locked', the one answer the text table has no entry for. A
    // PIN typed as 975310 and then 975311 answers 'mismatch' and shows that the two differ. The
    // fields keep their text, so the owner can correct it.
    setProblem(lockAnswerTexts[answer]);
  };

  return (
    <View style={styles.page}>
      <ScreenHeader isBack centerTitle="柜台模式" />
      <PageScrollView padding={16} crossAxisAlignment="stretch">
        <Text style={styles.note}>
          锁定后，本机只能扫码核销、查看今日核销记录、抽奖与中奖名单、联系客服和常见问题；余额、提现、店铺与账号设置需输入柜台密码解锁。
        </Text>
        <View style={styles.gap} />
        <SecretField
          testID="counterLock.pin"
          label="设置柜台密码（4–6位数字）"
          value={pin}
          onChange={setPin}
        />
        <View style={styles.gap} />
        <SecretField
          testID="counterLock.pinAgain"
          label="再次输入柜台密码"
          value={again}
          onChange={setAgain}
        />
        <ProblemText testID="counterLock.problem" text={problem} />
        <View style={styles.gap} />
        <FlatButton
          testID="counterLock.lock"
          text="设置密码并锁定"
          onPressed={busy ? undefined : () => void act(() => cubit.setPinAndLock(pin, again))}
        />
        {hasPin ? (
          <>
            <View style={styles.gap} />
            <FlatButton
              testID="counterLock.lockWithKept"
              text="使用已设密码锁定"
              backgroundColor={Colours.white}
              textColor={Colours.primary}
              onPressed={busy ? undefined : () => void act(() => cubit.lock())}
            />
          </>
        ) : null}
      </PageScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  note: { fontSize: 14, color: Colours.hint, lineHeight: 20 },
  gap: { height: 16 },
});
