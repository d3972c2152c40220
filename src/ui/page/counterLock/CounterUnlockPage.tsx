/*
 * Unlocks the phone by PIN or, at the user's choice, by account password. The page takes the time
 * of the next permitted try from the lock's state and hands it to the PIN form, which turns it
 * into a countdown and disables its button until that reaches zero. Both forms send what was typed
 * to the cubit, empty their field whatever the answer, and go back on success.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CounterLockCubit, CounterLocked } from '@/bloc/counterLock/counterLockCubit';
import { useBloc, useBlocState } from '@/lib/bloc';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { FlatButton } from '@/ui/widget/FlatButton';
import { PageScrollView } from '@/ui/widget/PageScrollView';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';

import { lockAnswerTexts } from './counterLockTexts';
import { ProblemText, SecretField } from './PinField';

/** Whole seconds until `until` on the lock's clock, counted down once a second while above 0. */
function useSecondsLeft(until: number, now: () => number): number {
  // The counter's value is never read; raising it only makes the component draw again, and each
  // drawing works out the seconds afresh from the clock.
  const [, tick] = useState(0);
  // Rounds up so that the wait never reads 0 while time remains: 17,400 ms left shows 18, and 1 ms
  // shows 1. A time already past, or the 0 used when there is no wait, gives 0.
  const left = Math.max(0, Math.ceil((until - now()) / 1000));
  const waiting = left > 0;
  // Depends on whether there is a wait, not on the seconds left, so one interval serves the whole
  // countdown. It is cleared when the wait ends, when `until` changes, or when the form goes away.
  useEffect(() => {
    if (!waiting) return undefined;
    // A late or skipped tick does no harm to the count, since the seconds come from the clock and
    // not from the number of ticks.
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [waiting, until]);
  return left;
}

function PinUnlock({ cubit, nextTryAt }: { cubit: CounterLockCubit; nextTryAt: number }) {
  const [pin, setPin] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const secondsLeft = useSecondsLeft(nextTryAt, cubit.now);

  // Sends the PIN and sorts the answers. Those without a text of their own clear the problem line,
  // and the countdown speaks instead whenever the state sets a later next try.
  const unlock = async () => {
    setBusy(true);
    const answer = await cubit.unlock(pin);
    setBusy(false);
    setPin('');
    if (answer === 'unlocked') NavigatorUtil.goBack();
    else if (answer === 'wrong') setProblem('柜台密码错误');
    else if (answer === 'notKept') setProblem(lockAnswerTexts.notKept);
    else setProblem(undefined);
  };

  // The countdown takes the place of the problem text but does not erase it: a problem still set
  // shows again once the wait is over.
  return (
    <>
      <SecretField testID="counterUnlock.pin" label="柜台密码" value={pin} onChange={setPin} />
      {secondsLeft > 0 ? (
        <ProblemText testID="counterUnlock.wait" text={`错误次数过多，请${secondsLeft}秒后再试`} />
      ) : (
        <ProblemText testID="counterUnlock.problem" text={problem} />
      )}
      <View style={styles.gap} />
      <FlatButton
        testID="counterUnlock.submit"
        text="解锁"
        onPressed={busy || secondsLeft > 0 ? undefined : () => void unlock()}
      />
    </>
  );
}

/**
 * Asks the cubit to unlock with the account password. It has no problem line: after a refusal the
 * form only empties its field, which also disables the button until something is typed.
 */
function PasswordUnlock({ cubit }: { cubit: CounterLockCubit }) {
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    const unlocked = await cubit.unlockWithPassword(password);
    setBusy(false);
    setPassword('');
    if (unlocked) NavigatorUtil.goBack();
  };
  return (
    <>
      <SecretField
        testID="counterUnlock.password"
        label="账号密码"
        value={password}
        onChange={setPassword}
        digits={false}
      />
      <View style={styles.gap} />
      <FlatButton
        testID="counterUnlock.passwordSubmit"
        text="验证账号密码并解锁"
        onPressed={busy || password === '' ? undefined : () => void confirm()}
      />
    </>
  );
}

/**
 * Unlocks the counter lock with its PIN, waiting out the count after wrong ones; a forgotten
 * PIN gives way to the account password, which clears the lock.
 */
export function CounterUnlockPage() {
  const cubit = useBloc(CounterLockCubit);
  const state = useBlocState(cubit);
  // Nothing on the page sets this back to false. Switching removes the PIN form together with its
  // typed text and timer, and the link works during a countdown too.
  const [withPassword, setWithPassword] = useState(false);
  // Only the locked state carries a next-try time. Zero lies in the past, so any other state means
  // no wait.
  const nextTryAt = state instanceof CounterLocked ? state.nextTryAt : 0;
  return (
    <View style={styles.page}>
      <ScreenHeader isBack centerTitle="解锁柜台模式" />
      <PageScrollView padding={16} crossAxisAlignment="stretch">
        {withPassword ? (
          <PasswordUnlock cubit={cubit} />
        ) : (
          <>
            <PinUnlock cubit={cubit} nextTryAt={nextTryAt} />
            <Pressable
              testID="counterUnlock.forgot"
              accessibilityRole="button"
              onPress={() => setWithPassword(true)}
              style={styles.forgot}
            >
              <Text style={styles.forgotText}>忘记密码？使用账号密码解锁</Text>
            </Pressable>
          </>
        )}
      </PageScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  gap: { height: 16 },
  forgot: { marginTop: 24, alignSelf: 'center', paddingVertical: 8 },
  forgotText: { fontSize: 14, color: Colours.primary },
});
