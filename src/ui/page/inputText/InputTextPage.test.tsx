/*
 * Drives the text-entry screen through the real navigator: the app is opened at '/help',
 * '/inputText' is pushed with a result callback, the field is edited, and the tests check the
 * field, the collected results and the remaining routes. The results array is the shared thread,
 * because the callback fills it after the opening helper has returned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationKey } from '@/routes/navigationKey';

import { installConnectivity } from '@/lib/platform/connectivity';
import { renderApp } from '@/testing/screens';
import { NavigatorUtil } from '@/routes/navigatorUtil';

import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';

let log: jest.SpyInstance;
beforeAll(() => installConnectivity({ onConnectivityChanged: () => () => undefined }));
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Opens the screen from the splash route as a caller does; answers what came back. */
// A screen that stays put: the splash would move on by itself.
const start = '/help';

function stack(): string[] {
  const navigation = navigationKey;
  // Before the navigation container is mounted there is no root state to read, so the stack counts
  // as empty.
  if (!navigation.isReady()) return [];
  return (navigation.getRootState()?.routes ?? []).map((r) => r.name);
}

async function openInputText(content = ''): Promise<string[]> {
  await renderApp(start);
  expect(stack()).toEqual([start]);
  // The caller gets this same array, not a copy, so a result pushed later by the callback shows up
  // in it.
  const results: string[] = [];
  await act(() =>
    NavigatorUtil.pushResult('/inputText', (text: string) => results.push(text), {
      arguments: new InputTextPageArgumentsData('店铺编号', content, '请输入'),
    }),
  );
  await screen.findByTestId('inputText.field');
  return results;
}

function field() {
  return screen.getByTestId('inputText.field');
}

describe('InputTextPage', () => {
  it('shows its title, content, hint and counter, with the field focused', async () => {
    await openInputText('M1001');
    expect(screen.getByText('店铺编号')).toBeOnTheScreen();
    expect(field().props.value).toBe('M1001');
    expect(field().props.placeholder).toBe('请输入');
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.multiline).toBe(true);
    expect(screen.getByTestId('inputText.counter')).toHaveTextContent('5/200');
  });

  it('takes no 201st character', async () => {
    await openInputText();
    const full = '店'.repeat(200);
    await fireEvent.changeText(field(), full);
    expect(screen.getByTestId('inputText.counter')).toHaveTextContent('200/200');
    await fireEvent.changeText(field(), `${full}铺`);
    expect(field().props.value).toBe(full);
    expect(field().props.maxLength).toBe(200);
  });

  it('cuts a longer text to 200 without splitting a character', async () => {
    await openInputText();
    // The emoji takes two UTF-16 units, at positions 200 and 201. A plain cut at 200 would keep
    // half of it, so the whole emoji goes and 199 letters remain.
    await fireEvent.changeText(field(), `${'a'.repeat(199)}😀b`);
    expect(field().props.value).toBe('a'.repeat(199));
  });

  // An empty field still calls back, giving [''], which differs from the [] that the back button
  // leaves.
  it.each([
    ['the typed text', 'M2002', ['M2002']],
    ['an empty field', '', ['']],
  ])('"完成" returns %s', async (_label, typed, returned) => {
    const results = await openInputText('old');
    await fireEvent.changeText(field(), typed);
    await fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(results).toEqual(returned);
    await waitFor(() => expect(stack()).toEqual([start]));
  });

  it('returns nothing from the back button', async () => {
    const results = await openInputText('old');
    await fireEvent.changeText(field(), 'typed');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Waiting for the pop first means a result delivered while leaving would still be caught
    // below.
    await waitFor(() => expect(stack()).toEqual([start]));
    expect(results).toEqual([]);
  });
});
