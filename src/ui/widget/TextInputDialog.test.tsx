/*
 * Opens the input dialog through showElasticDialog inside a rendered host, then works it as a user
 * would: typing, confirming and cancelling. Each test compares two outcomes, the promise of the
 * dialog and the onConfirm callback, which must agree on a confirmed text. Timers are fake, so a
 * test that opens a second dialog has to advance the clock itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import { elasticDialogs, showElasticDialog } from '@/ui/widget/elasticDialog';

import { ElasticDialogHost } from './ElasticDialogHost';
import { amountCheck, type InputCheck } from './inputChecks';
import { TextInputDialog } from './TextInputDialog';

describe('TextInputDialog', () => {
  beforeAll(() => S.load(appLocale));
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Dialog entries are reached outside the rendered tree, so one left open by a failed test
    // could still be there for the next. It closes before the real timers return.
    await act(() => elasticDialogs().forEach((entry) => entry.handle.close()));
    jest.useRealTimers();
  });

  async function show(onConfirm: (text: string) => void, check?: InputCheck) {
    await render(<ElasticDialogHost />);
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = showElasticDialog(() => (
        <TextInputDialog title="微信号" onConfirm={onConfirm} check={check} />
      ));
    });
    // The promise is wrapped in an object because an async function would otherwise adopt it, and
    // awaiting show would then wait for the dialog to close.
    return { result };
  }

  it('closes with the typed text from "确定", an empty one included', async () => {
    const onConfirm = jest.fn();
    const { result } = await show(onConfirm);
    expect(screen.getByPlaceholderText('输入微信号')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('');
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  it('passes the text on, and "取消" only closes', async () => {
    const onConfirm = jest.fn();
    const { result: typed } = await show(onConfirm);
    await fireEvent.changeText(screen.getByTestId('dialogTextField'), 'zu_boss');
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(typed).resolves.toBe('zu_boss');
    // Gives the first dialog time to finish closing, so the lookups below find only the second
    // one's controls.
    await act(async () => jest.advanceTimersByTime(1000));

    const { result: cancelled } = await show(onConfirm);
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await expect(cancelled).resolves.toBeUndefined();
    // The single call is the first dialog's; cancelling added none.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused text with the reason and takes it once corrected', async () => {
    const onConfirm = jest.fn();
    const { result } = await show(onConfirm, amountCheck);
    // All three texts go through the same open dialog, so each reason must replace the one before
    // it.
    for (const [text, reason] of [
      ['-5', '金额须大于 0'],
      ['abc', '请输入数字金额，如 12.50'],
      ['12.345', '金额最多两位小数'],
    ] as const) {
      await fireEvent.changeText(screen.getByTestId('dialogTextField'), text);
      await fireEvent.press(screen.getByRole('button', { name: '确定' }));
      expect(screen.getByRole('alert')).toHaveTextContent(reason);
      expect(screen.getByTestId('dialogTextField').props.value).toBe(text);
    }
    expect(onConfirm).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('dialogTextField'), '12.34');
    // The reason disappears with the edit itself, before "确定" is pressed again.
    expect(screen.queryByRole('alert')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('12.34');
    expect(onConfirm).toHaveBeenCalledWith('12.34');
  });
});
