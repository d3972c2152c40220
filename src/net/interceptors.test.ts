import { NotSuccessException, UnAuthorizedException } from '@/exceptions/exceptionBase';
import { captureLog, freshDevice } from '@/testing/session';
import { ErrorUtils, formatRequestError } from '@/utils/errorUtils';

import type { HttpResponse } from './httpTypes';
import { ApiInterceptor } from './interceptors';
import { RequestError } from './requestError';

const request = { method: 'GET' as const, baseUrl: 'http://127.0.0.1', path: '/x', headers: {} };
const answer = (data: unknown): HttpResponse => ({ statusCode: 200, data, request });

beforeEach(() => {
  freshDevice();
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('the envelope', () => {
  it.each([
    ['success with any code', { success: true, code: 28004, data: { a: 1 } }, { a: 1 }],
    ['success with a list', { success: true, data: [1, 2], time: '2026-12-19 10:00:00' }, [1, 2]],
  ])('resolves with its data: %s', async (_name, envelope, data) => {
    expect(await new ApiInterceptor().onResponse(answer(envelope))).toEqual({
      resolve: answer(data),
    });
  });

  it.each<[string, unknown, new (...args: never[]) => Error, string]>([
    [
      'status 401 and code 28004',
      { success: false, status: 401, code: 28004 },
      UnAuthorizedException,
      '登录已过期',
    ],
    ['success absent and code 28004', { code: 28004 }, UnAuthorizedException, '登录已过期'],
    [
      'code 10003 with a message',
      { success: false, code: 10003, message: '账号已停用' },
      NotSuccessException,
      '账号被禁用',
    ],
    [
      'another code with a message',
      { success: false, code: 20001, message: '密码错误 ' },
      NotSuccessException,
      '密码错误 ',
    ],
    ['no code and no message', { success: false }, NotSuccessException, 'error'],
    ['a text under "code"', { success: true, code: '200' }, Error, '连接服务器错误'],
    ['"time" that is not a text', { success: true, time: 5 }, Error, '连接服务器错误'],
    ['a list instead of an object', [1], Error, '连接服务器错误'],
  ])('rejects once, of kind other: %s', async (_name, envelope, inner, text) => {
    const outcome = await new ApiInterceptor().onResponse(answer(envelope));
    if (!('reject' in outcome)) throw new Error('expected a rejection');
    expect(outcome.reject).toBeInstanceOf(RequestError);
    expect(outcome.reject.type).toBe('other');
    expect(outcome.reject.error).toBeInstanceOf(inner);
    expect(ErrorUtils.getErrorText(formatRequestError(outcome.reject))).toBe(text);
  });

  it('keeps "error" and 404 for a failed envelope without message or code', async () => {
    const outcome = await new ApiInterceptor().onResponse(answer({ success: false }));
    if (!('reject' in outcome)) throw new Error('expected a rejection');
    expect(formatRequestError(outcome.reject).props).toEqual([
      'ViewStateErrorType.defaultError',
      'error',
      404,
    ]);
  });
});

describe('ErrorUtils.getErrorText', () => {
  it('of nothing is "连接服务器错误"', () => {
    expect(ErrorUtils.getErrorText(undefined)).toBe('连接服务器错误');
  });

  it('of an error that is not a request error is "连接服务器错误"', () => {
    expect(ErrorUtils.getErrorText(formatRequestError(new Error('boom')))).toBe('连接服务器错误');
  });
});
