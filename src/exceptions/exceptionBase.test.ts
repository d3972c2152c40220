/*
 * Checks the three exception classes for what callers rely on: `instanceof`, the text form and the
 * fields taken from an envelope. Note that the text of `NotSuccessException` opens with
 * "NotExpectedException", while its `name` is the class name.
 */
import { ExceptionBase, NotSuccessException, UnAuthorizedException } from './exceptionBase';

describe('exceptions', () => {
  it.each([
    [new ExceptionBase('no route /nowhere'), ExceptionBase, 'ExceptionBase: no route /nowhere'],
    [
      NotSuccessException.fromRespData({ message: '账号被禁用', code: 10003 }),
      NotSuccessException,
      'NotExpectedException{message: 账号被禁用 | httpCode = 10003}',
    ],
    [
      NotSuccessException.fromRespData({}),
      NotSuccessException,
      'NotExpectedException{message: error | httpCode = 404}',
    ],
    [new UnAuthorizedException(), UnAuthorizedException, 'UnAuthorizedException'],
  ])('%s', (error, kind, text) => {
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe(text);
  });

  // An empty message and code 0 survive because `fromRespData` defaults with `??`, which replaces
  // just null and undefined. With `||` they would become "error" and 404.
  it('keeps the envelope message and code as fields', () => {
    const error = NotSuccessException.fromRespData({ message: '', code: 0 });
    expect(error.message).toBe('');
    expect(error.httpCode).toBe(0);
    expect(error.name).toBe('NotSuccessException');
  });

  it('keeps the kinds apart', () => {
    expect(new UnAuthorizedException()).not.toBeInstanceOf(NotSuccessException);
    expect(NotSuccessException.fromRespData({})).not.toBeInstanceOf(ExceptionBase);
  });
});
