import { cutMessage, LogUtil } from './logUtil';

describe('cutMessage', () => {
  // The first line takes limit + 1 characters, so 301 fit on it whole and an empty line follows;
  // 1000 become 301 + 300 + 300 + 99.
  it.each([
    [299, [299]],
    [300, [300]],
    [301, [301, 0]],
    [302, [301, 1]],
    [600, [301, 299]],
    [1000, [301, 300, 300, 99]],
  ])('cuts %i characters into lines of %j', (length, lengths) => {
    const message = Array.from({ length }, (_, i) => String(i % 10)).join('');
    const lines = cutMessage(message, 300);
    expect(lines.map((line) => line.length)).toEqual(lengths);
    expect(lines.join('')).toBe(message);
  });
});

describe('LogUtil.d', () => {
  // The settings are shared by the whole module, so a title set in one test would reach the next.
  afterEach(() => LogUtil.reset());

  it('frames the message between the start line and an end line as wide on screen', () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    LogUtil.init({ title: 'vuvi', isDebug: true, limitLength: 300 });
    LogUtil.d('hello');
    spy.mockRestore();
    const frame = '='.repeat(9);
    expect(lines).toEqual([`${frame}vuvi${frame}`, '', 'hello', '', '='.repeat(22)]);
  });

  it.each([
    [true, ['hello']],
    [false, []],
  ])('builds a message given as a function only when it writes it (debug %s)', (isDebug, built) => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const messages: string[] = [];
    LogUtil.init({ isDebug });
    LogUtil.d(() => {
      messages.push('hello');
      return 'hello';
    });
    spy.mockRestore();
    expect(messages).toEqual(built);
    expect(lines.includes('hello')).toBe(isDebug);
  });

  it('counts a CJK ideograph as two columns in the end line', () => {
    LogUtil.init({ title: '日志' });
    // 9 + 2 + 9 characters, and each of the two ideographs adds one more column: 22.
    expect(LogUtil.startLine).toHaveLength(20);
    expect(LogUtil.endLine).toBe('='.repeat(22));
  });
});
