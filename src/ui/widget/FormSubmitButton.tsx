import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isSubmissionInProgress, isValidated, type FormzStatus } from '@/form';
import { S } from '@/l10n/s';
import { MyTheme } from '@/styles/myTheme';

import { MyButton } from './MyButton';

/** A form's submit button: enabled once the form is validated, a spinner while it submits. */
export function FormSubmitButton({
  status,
  text,
  testID,
  progressTestID,
  onSubmit,
}: {
  readonly status: FormzStatus;
  readonly text: string;
  readonly testID: string;
  readonly progressTestID: string;
  readonly onSubmit: () => void;
}) {
  if (isSubmissionInProgress(status)) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator
          testID={progressTestID}
          color={MyTheme.themeData.primaryColor}
          accessibilityLabel={S.of().loading}
        />
      </View>
    );
  }
  return (
    <MyButton
      testID={testID}
      text={text}
      fontSize={18}
      minHeight={48}
      onPressed={isValidated(status) ? onSubmit : undefined}
    />
  );
}

const styles = StyleSheet.create({
  progress: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
