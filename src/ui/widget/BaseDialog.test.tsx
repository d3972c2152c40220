/*
 * Checks BaseDialog inside the real dialog host: its default and custom buttons, its title and how
 * it is named for accessibility. Dialogs are opened through showElasticDialog, whose promise tells
 * when one has closed. Fake timers carry the closing forward, so time has to be advanced before
 * asking whether a dialog is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import { elasticDialogs, showElasticDialog } from '@/ui/widget/elasticDialog';

import { BaseDialog } from './BaseDialog';
import { ElasticDialogHost } from './ElasticDialogHost';

/**
 * The host is rendered first, so that there is something to draw the dialog. The result is a
 * function because the flag changes later; a plain boolean would stay at false.
 */
async function show(dialog: React.ReactElement) {
  await render(<ElasticDialogHost />);
  let closed = false;
  await act(async () => {
    // Not awaited, since the promise resolves only on closing and the helper would hang.
    void showElasticDialog(() => dialog).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

describe('BaseDialog', () => {
  beforeAll(() => S.load(appLocale));
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The list of open dialogs outlives a single test, so leftovers are closed here, while the
    // fake timers are still in place.
    await act(() => elasticDialogs().forEach((entry) => entry.handle.close()));
    jest.useRealTimers();
  });

  it('offers "取消" and "确定"; without a cancel callback "取消" closes it', async () => {
    const dialog = await show(<BaseDialog title="提示" />);
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('确定')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('取消'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(dialog.isClosed()).toBe(true);
    expect(screen.queryByText('提示')).not.toBeOnTheScreen();
  });

  it('without a confirm callback leaves "确定" doing nothing', async () => {
    const dialog = await show(<BaseDialog title="提示" />);
    await fireEvent.press(screen.getByTestId('dialogConfirm'));
    // The same second in which "取消" closes the dialog passes here, so a closing set off by the
    // press would have shown.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(dialog.isClosed()).toBe(false);
    expect(screen.getByText('提示')).toBeOnTheScreen();
  });

  it('hands both buttons to the callbacks given, with their own texts, and can hide the title', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const dialog = await show(
      <BaseDialog
        title="提示"
        hiddenTitle
        confirmText="退出"
        cancelText="留下"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.queryByText('提示')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('退出'));
    await fireEvent.press(screen.getByText('留下'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1000));
    // A cancel callback takes the place of the default closing, so closing is left to the caller.
    expect(dialog.isClosed()).toBe(false);
  });

  it.each([
    ['its title', <BaseDialog key="t" title="提示" />, '提示'],
    [
      'its label over a hidden title',
      <BaseDialog key="l" hiddenTitle label="权限申请" />,
      '权限申请',
    ],
  ])('is a modal dialog named by %s', async (_by, dialog, name) => {
    await show(dialog);
    const frame = screen.getByLabelText(name);
    // The frame is found by its label, so the name and the dialog role are shown to sit on the
    // same element.
    expect(frame).toHaveProp('role', 'dialog');
    expect(frame).toHaveProp('aria-modal', true);
  });
});
