import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { HomeCubit } from '@/bloc/home/homeCubit';
import { S } from '@/l10n/s';
import { useBlocListener } from '@/lib/bloc';
import { argb } from '@/styles/argb';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { BaseDialog } from '@/ui/widget/BaseDialog';
import { ProgressDialog } from '@/ui/widget/ProgressDialog';
import { showElasticDialog, type ElasticDialogHandle } from '@/ui/widget/elasticDialog';

const progressBarrier = argb(0x00ffffff);

/**
 * The home's own waiting dialog while a binding runs: shown once at a time, closed on any
 * other status; the back key may close it too.
 */
export function useProgressDialog(homeCubit: HomeCubit): void {
  const mounted = useRef(false);
  const shown = useRef<ElasticDialogHandle<void> | undefined>(undefined);
  const close = () => {
    const dialog = shown.current;
    if (dialog === undefined) return;
    shown.current = undefined;
    dialog.close();
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A dialog nobody can close any more must not outlive the screen.
      close();
    };
  }, []);
  useBlocListener(homeCubit, (_previous, status) => {
    if (status !== 'progress') {
      if (mounted.current) close();
      return;
    }
    if (!mounted.current || shown.current !== undefined) return;
    try {
      let opened: ElasticDialogHandle<void> | undefined;
      void showElasticDialog<void>(
        (dialog) => {
          opened = dialog;
          return <ProgressDialog hintText={S.of().loading} />;
        },
        { testID: 'home.progress', barrierColor: progressBarrier },
      ).then(() => {
        if (shown.current === opened) shown.current = undefined;
      });
      shown.current = opened;
    } catch (error) {
      console.log(`showing the progress dialog failed: ${String(error)}`);
    }
  });
}

/**
 * A question without title: "取消" only closes it, "确定" closes it and does `onConfirm`. A
 * `warning` below the question says what the merchant would lose.
 */
export function showQuestion(
  question: string,
  testID: string,
  onConfirm: () => void,
  warning?: string,
): void {
  void showElasticDialog<void>(
    (dialog) => (
      <BaseDialog
        hiddenTitle
        label={warning === undefined ? question : `${question}${warning}`}
        testID={testID}
        confirmTestID={`${testID}.confirm`}
        cancelTestID={`${testID}.cancel`}
        onConfirm={() => {
          dialog.close();
          onConfirm();
        }}
      >
        <Text style={styles.question}>{question}</Text>
        {warning === undefined ? null : (
          <Text style={[styles.question, styles.warning]} testID={`${testID}.warning`}>
            {warning}
          </Text>
        )}
      </BaseDialog>
    ),
    { testID: `${testID}Dialog` },
  );
}

const styles = StyleSheet.create({
  question: {
    textAlign: 'center',
    color: MyTheme.themeData.bodyText.color,
    fontSize: 16,
    paddingHorizontal: 16,
  },
  warning: { marginTop: 8, fontSize: 14, color: Colours.errorText },
});
