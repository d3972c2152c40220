/*
 * Opens PriceInputDialog through showElasticDialog inside an ElasticDialogHost, then types and
 * presses "确定" as a user would. The tests follow the text from the number filter through the
 * optional check to onConfirm and the promise of the dialog. Open dialogs outlive a single test,
 * so each test ends by closing them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import { elasticDialogs, showElasticDialog } from '@/ui/widget/elasticDialog';

import { ElasticDialogHost } from './ElasticDialogHost';
import { wholeNumberCheck, type InputCheck } from './inputChecks';
import { PriceInputDialog } from './PriceInputDialog';
import { toastEntries } from './toast/toast';

describe('PriceInputDialog', () => {
  beforeAll(() => S.load(appLocale));
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The order matters: dialogs close first, then the timers this leaves pending run, and only
    // then do real timers return. Switching earlier would strand those fake timers.
    await act(() => elasticDialogs().forEach((entry) => entry.handle.close()));
    await act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // By default a whole-number check is absent, so fractions pass.
  async function show(onConfirm: (text: string) => void = () => undefined, check?: InputCheck) {
    await render(<ElasticDialogHost />);
    let result: Promise<unknown> = Promise.resolve();
    // The dialog's promise is kept without awaiting it, as it settles only once the dialog closes.
    await act(async () => {
      result = showElasticDialog(() => (
        <PriceInputDialog title="人均消费" maxValue={100000} onConfirm={onConfirm} check={check} />
      ));
    });
    // The promise travels inside an object: returned bare from an async function, it would make
    // the caller wait for the dialog to close.
    return { result, field: screen.getByTestId('dialogTextField') };
  }

  it('asks for the amount on "确定" with an empty field and stays open', async () => {
    const onConfirm = jest.fn();
    const { field } = await show(onConfirm);
    expect(field.props.value).toBe('');
    expect(screen.getByPlaceholderText('输入人均消费')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await act(async () => jest.advanceTimersByTime(300));
    expect(toastEntries().map((entry) => entry.text)).toContain('请输入人均消费');
    expect(screen.getByText('人均消费')).toBeOnTheScreen();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // With two decimals and a maximum of 100000, 12.345 has a decimal too many and 100000.01 is too
  // large, so both leave the earlier text; a lone point gains a leading zero.
  it.each([
    ['', '.', '0.'],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['100000', '100000.01', '100000'],
    ['1', '1a', '1'],
  ])('from %p, typing %p leaves %p', async (before, typed, shown) => {
    const { field } = await show();
    // The earlier text is typed first because a refused edit falls back to what the field already
    // holds.
    if (before !== '') await fireEvent.changeText(field, before);
    await fireEvent.changeText(field, typed);
    expect(screen.getByTestId('dialogTextField').props.value).toBe(shown);
  });

  it('closes with the amount from "确定"', async () => {
    const onConfirm = jest.fn();
    const { result, field } = await show(onConfirm);
    await fireEvent.changeText(field, '88.5');
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('88.5');
    expect(onConfirm).toHaveBeenCalledWith('88.5');
  });

  it('says why it keeps a fraction for a whole-number field', async () => {
    const onConfirm = jest.fn();
    const { result, field } = await show(onConfirm, wholeNumberCheck);
    await fireEvent.changeText(field, '12.5');
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入整数');
    // A refusal reaches neither the callback nor the promise, so the same dialog can still be
    // corrected and confirmed below.
    expect(onConfirm).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('dialogTextField'), '12');
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('12');
  });
});
