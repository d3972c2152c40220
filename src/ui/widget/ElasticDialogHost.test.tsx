/*
 * Drives the dialog host through `showElasticDialog`, covering results, closing from inside,
 * stacking and what screen readers can reach. The host is rendered before a dialog is shown, and
 * showing runs inside `act` so the host redraws from the shared dialog list. Fake timers hold the
 * animations until a test advances them, so a dialog can be examined both before and after its
 * exit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { elasticDialogs, showElasticDialog, useElasticDialog } from '@/ui/widget/elasticDialog';

import { ElasticDialogHost, UnderDialogs } from './ElasticDialogHost';

function CloseFromInside() {
  const dialog = useElasticDialog();
  return (
    <Pressable testID="inner" onPress={() => dialog?.close('from inside')}>
      <Text>inner</Text>
    </Pressable>
  );
}

describe('elastic dialogs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The dialog list lives outside the component tree, so a dialog left open here would still be
    // listed when the next test renders a host.
    await act(() => elasticDialogs().forEach((entry) => entry.handle.close()));
    jest.useRealTimers();
  });

  it('stays open on a barrier tap and completes with the result it closes with', async () => {
    await render(<ElasticDialogHost />);
    // Starts as a string because `undefined` is itself a possible result, that of closing without
    // a value.
    let result: string | undefined = 'pending';
    await act(async () => {
      void showElasticDialog<string>((dialog) => (
        <Pressable testID="pick" onPress={() => dialog.close('picked')}>
          <Text>Pick me</Text>
        </Pressable>
      )).then((value) => {
        result = value;
      });
    });
    // Hidden from screen readers, being no control.
    await fireEvent.press(
      screen.getByTestId('elasticDialogBarrier', { includeHiddenElements: true }),
    );
    // One second is well past the 200 ms transition, so a tap that had started closing the dialog
    // would have removed it by now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Pick me')).toBeOnTheScreen();
    expect(result).toBe('pending');

    await fireEvent.press(screen.getByTestId('pick'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(result).toBe('picked');
    expect(screen.queryByText('Pick me')).not.toBeOnTheScreen();
  });

  it('lets a piece inside the dialog close it, once', async () => {
    await render(<ElasticDialogHost />);
    let shown: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      shown = showElasticDialog<string>(() => <CloseFromInside />);
    });
    await fireEvent.press(screen.getByTestId('inner'));
    // The clock has not moved, so the closing dialog is still mounted and can be pressed again;
    // the second close must do no harm.
    await fireEvent.press(screen.getByTestId('inner'));
    await expect(shown).resolves.toBe('from inside');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('inner')).not.toBeOnTheScreen();
  });

  it('closes only the dialog that asked, leaving the one below', async () => {
    await render(<ElasticDialogHost />);
    await act(async () => {
      void showElasticDialog(() => <Text>below</Text>);
      void showElasticDialog(() => <CloseFromInside />);
    });
    await fireEvent.press(screen.getByTestId('inner'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('inner')).not.toBeOnTheScreen();
    expect(screen.getByText('below')).toBeOnTheScreen();
  });

  it('keeps the screens and the dialogs below the top one from screen readers while it is open', async () => {
    await render(
      <>
        <UnderDialogs>
          <Text>screen</Text>
        </UnderDialogs>
        <ElasticDialogHost />
      </>,
    );
    expect(screen.getByText('screen')).toBeOnTheScreen();
    await act(async () => {
      void showElasticDialog(() => <Text>below</Text>);
      void showElasticDialog(() => <CloseFromInside />);
    });
    // Both texts are still mounted, but queries skip elements hidden from accessibility by
    // default, so absence here means hidden.
    expect(screen.queryByText('screen')).not.toBeOnTheScreen();
    expect(screen.queryByText('below')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('inner'));
    await act(async () => jest.advanceTimersByTime(1000));
    // A closing dialog no longer counts as the top one, so the dialog below is uncovered.
    expect(screen.getByText('below')).toBeOnTheScreen();
    await act(() => elasticDialogs().forEach((entry) => entry.handle.close()));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('screen')).toBeOnTheScreen();
  });
});
