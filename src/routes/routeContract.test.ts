/*
 * Pins which route names resolve and how each is shown, that unknown names throw, and how the
 * argument rules default, convert or refuse what a caller passes. Lookups go through routeFor,
 * whose log line is captured so that the first table can check it. A new route needs a row in that
 * table and a higher count below it.
 */
import { ExceptionBase } from '@/exceptions/exceptionBase';
import { LotteryInfo } from '@/models/lotteryInfo';
import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';

import { RouteArgumentError, routeFor, routeNames, type RouteTransition } from './routeContract';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('route contract', () => {
  it.each<[string, RouteTransition]>([
    ['/', 'none'],
    ['/login', 'none'],
    ['/registered', 'slide'],
    ['/pwd', 'slide'],
    ['/home', 'none'],
    ['/expansionRecordList', 'slide'],
    ['/adExpansionRecordList', 'slide'],
    ['/withdrawList', 'slide'],
    ['/shopSetting', 'slide'],
    ['/account', 'slide'],
    ['/help', 'slide'],
    ['/help_money', 'slide'],
    ['/help_withdraw', 'slide'],
    ['/help_rule', 'slide'],
    ['/help_audit', 'slide'],
    ['/withdraw', 'slide'],
    ['/qr', 'slide'],
    ['/lotteryList', 'slide'],
    ['/winList', 'slide'],
    ['/qrResult', 'slide'],
    ['/inputText', 'slide'],
    ['/addressSelect', 'slide'],
    ['/verifyHistory', 'slide'],
    ['/counterLock', 'slide'],
    ['/counterUnlock', 'slide'],
  ])('%s resolves, with transition %s', (name, transition) => {
    const entry = routeFor(name);
    expect(entry.name).toBe(name);
    expect(entry.transition).toBe(transition);
    expect(log).toHaveBeenCalledWith(`onGenerateRoute name:${name}`);
  });

  // The table cannot notice an extra route; with its 25 distinct names resolved, a length of 25
  // leaves room for no other.
  it('has no route beyond those', () => {
    expect(routeNames).toHaveLength(25);
  });

  // Mostly near misses of real names: other case, a trailing slash, no leading slash. The lookup
  // trims and folds nothing.
  it.each(['/nowhere', '', '/Home', '/home/', 'home'])(
    'fails for the unknown name "%s"',
    (name) => {
      // Given an error object, toThrow compares the message, so the next line checks the class.
      expect(() => routeFor(name)).toThrow(new ExceptionBase(`Unknown route name: ${name}`));
      expect(() => routeFor(name)).toThrow(ExceptionBase);
    },
  );

  const lottery = LotteryInfo.fromJson({ type: 1, name: '春季抽奖' });
  it.each<[string, string, unknown, unknown]>([
    ['/lotteryList', 'nothing', undefined, ''],
    ['/withdrawList', 'nothing', undefined, ''],
    ['/expansionRecordList', 'nothing', undefined, ''],
    ['/expansionRecordList', 'a code', 'M1001', 'M1001'],
    ['/winList', 'nothing', undefined, undefined],
    ['/winList', 'a draw', lottery, lottery],
    ['/qrResult', 'nothing', undefined, undefined],
    ['/qr', 'nothing', undefined, undefined],
    ['/qr', 'a refused camera', 'refused', 'refused'],
    ['/home', 'a text it does not take', 'ignored', undefined],
  ])('%s given %s hands its screen the right argument', (name, _label, given, expected) => {
    // toBe demands the very same object for the draw, so a rule that copied the record would fail
    // here.
    expect(routeFor(name).readArgument(given)).toBe(expected);
  });

  // Wrong kinds are refused, not coerced: 42 does not become "42", and a plain object with a name
  // is no LotteryInfo, since that rule tests the class.
  it.each<[string, string, unknown]>([
    ['/inputText', 'nothing', undefined],
    ['/inputText', 'no hint text', { title: '店铺编号', content: '' }],
    ['/lotteryList', 'a number', 42],
    ['/winList', 'a plain object', { name: 'not a record' }],
    ['/qrResult', 'a draw', lottery],
    ['/qr', 'a text it does not know', 'broken'],
  ])('%s refuses %s', (name, _label, given) => {
    expect(() => routeFor(name).readArgument(given)).toThrow(RouteArgumentError);
  });

  it('builds the text input screen from its three texts', () => {
    const entry = routeFor('/inputText');
    // A plain object with three texts is accepted and rebuilt as the arguments class, here with
    // 'M1' as content.
    const argument = { title: '店铺编号', content: 'M1', hintText: '请输入' };
    expect(entry.readArgument(argument)).toEqual(
      new InputTextPageArgumentsData('店铺编号', 'M1', '请输入'),
    );
  });
});
