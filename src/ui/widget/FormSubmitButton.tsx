import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isSubmissionInProgress, isValidated, type FormStatus } from '@/form';
import { S } from '@/l10n/s';
import { useBlocSelector, type StateStreamable } from '@/lib/bloc';
import { MyTheme } from '@/styles/myTheme';

import { FlatButton } from './FlatButton';

/**
 * A form's submit button bound to the form's holder: enabled once the form is validated, a
 * spinner while it submits; it redraws only when the status changes.
 */
export function FormSubmitButton<State>({
  holder,
  status: statusOf,
  text,
  testID,
  progressTestID,
  onSubmit,
}: {
  readonly holder: StateStreamable<State>;
  /** The form status in the holder's state. */
  readonly status: (state: State) => FormStatus;
  readonly text: string;
  readonly testID: string;
  readonly progressTestID: string;
  readonly onSubmit: () => void;
}) {
  const status = useBlocSelector(holder, statusOf);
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
    <FlatButton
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
