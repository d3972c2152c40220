import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isSubmissionInProgress, isValidated, type FormStatus } from '@/form';
import { S } from '@/l10n/s';
import { useBlocSelector, type StateStreamable } from '@/lib/bloc';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';

import { FlatButton } from './FlatButton';

/**
 * A form's submit button bound to the form's holder: enabled once the form is validated, a
 * spinner while it submits; it redraws only when the status or the reason changes. While a
 * `reason` is given, a line under the button names what holds the form back.
 */
export function FormSubmitButton<State>({
  holder,
  status: statusOf,
  text,
  testID,
  progressTestID,
  onSubmit,
  reason: reasonOf,
}: {
  readonly holder: StateStreamable<State>;
  /** The form status in the holder's state. */
  readonly status: (state: State) => FormStatus;
  readonly text: string;
  readonly testID: string;
  readonly progressTestID: string;
  readonly onSubmit: () => void;
  /** What the form lacks, from the rule that gives its status (`checkNeeds`). */
  readonly reason?: (state: State) => string | undefined;
}) {
  const status = useBlocSelector(holder, statusOf);
  const reason = useBlocSelector(holder, (state) => reasonOf?.(state));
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
    <>
      <FlatButton
        testID={testID}
        text={text}
        fontSize={18}
        minHeight={48}
        onPressed={isValidated(status) ? onSubmit : undefined}
      />
      {reason !== undefined ? (
        <Text testID={`${testID}.reason`} style={styles.reason} accessibilityLiveRegion="polite">
          {reason}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  progress: { height: 48, alignItems: 'center', justifyContent: 'center' },
  reason: { marginTop: 6, fontSize: 13, color: Colours.hint, textAlign: 'center' },
});
