/*
 * Pins how an answer's envelope becomes either data or an error, and how much of it the log shows.
 * Most cases plant one envelope on the local server and fetch it through the API service, so
 * transport, interceptors and error formatting run together. One case calls `ApiInterceptor`
 * directly to look at the rejection itself. The last group covers the fallback text for errors
 * that did not come from a request.
 */
import { NotSuccessException, UnAuthorizedException } from '@/exceptions/exceptionBase';
import { withLocalServer } from '@/testing/localServer';
import { captureLog, withDemoSession } from '@/testing/session';
import { ErrorUtils, formatRequestError } from '@/bloc/globalUi/errorUtils';

import { APIService } from './apiService';
import type { HttpResponse } from './httpTypes';
import { ApiInterceptor } from './interceptors';
import { RequestError } from './requestError';

/**
 * The least a request needs; the direct interceptor call sends nothing to this URL.
 */
const request = { method: 'GET' as const, baseUrl: 'http://127.0.0.1', path: '/x', headers: {} };
const answer = (data: unknown): HttpResponse => ({ statusCode: 200, data, request });

const local = withLocalServer();
withDemoSession();

beforeEach(() => {
  captureLog();
});

/** The next answer of the dictionary operation is `envelope`, as the server sends it. */
async function answerOnce(envelope: unknown) {
  // Planted before the call below, and for one answer, so a later fetch is not meant to meet it.
  await local.server.control('fault', {
    path: '/dict/getByType/{type}',
    kind: 'envelope',
    times: 1,
    envelope,
  });
  return new APIService().fetchServiceInfo();
}
afterEach(() => jest.restoreAllMocks());

describe('the envelope, as the server answers it', () => {
  // `success: true` is tested before the code, so 28004, which means an expired session in a
  // failed envelope, does no harm here.
  it.each([
    ['success with code 28004', { success: true, code: 28004, data: [{ code: 'K', value: 'v' }] }],
    ['success with a time text', { success: true, data: [], time: '2026-12-19 10:00:00' }],
  ])('resolves with its data: %s', async (_name, envelope) => {
    expect(await answerOnce(envelope)).toHaveLength(envelope.data.length);
  });

  // An absent `success` counts as failure because the check is for exactly `true`. The last two
  // rows do say `true`, yet fail: a wrong field type is rejected while the envelope is parsed,
  // before `success` is looked at. The message with a trailing space must come through untrimmed,
  // while one made of white space alone, full-width space included, gives the generic text.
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
    [
      'an empty message',
      { success: false, code: 20001, message: '' },
      NotSuccessException,
      '连接服务器错误',
    ],
    [
      'a blank message',
      { success: false, code: 20001, message: ' \n\t　' },
      NotSuccessException,
      '连接服务器错误',
    ],
    ['a text under "code"', { success: true, code: '200' }, Error, '连接服务器错误'],
    ['"time" that is not a text', { success: true, time: 5 }, Error, '连接服务器错误'],
  ])('rejects once, of kind other: %s', async (_name, envelope, inner, text) => {
    // The rejection becomes a plain value; had the call resolved, this would hold the data and the
    // next check would fail.
    const error = await answerOnce(envelope).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).type).toBe('other');
    expect((error as RequestError).error).toBeInstanceOf(inner);
    expect(ErrorUtils.getErrorText(formatRequestError(error))).toBe(text);
  });

  it('keeps "error" and 404 for a failed envelope without message or code', async () => {
    const outcome = await new ApiInterceptor().onResponse(answer({ success: false }));
    // Narrows the outcome type, so `outcome.reject` can be read below.
    if (!('reject' in outcome)) throw new Error('expected a rejection');
    expect(formatRequestError(outcome.reject).props).toEqual([
      'ViewStateErrorType.defaultError',
      'error',
      404,
    ]);
  });
});

describe('the response trace', () => {
  it('keeps the start of a large answer and says how much was left out', async () => {
    // Captures again to get a list for this test, since the one from `beforeEach` is not kept.
    const logs = captureLog();
    const value = 'x'.repeat(60_000);
    expect(await answerOnce({ success: true, data: [{ code: 'K', value }] })).toHaveLength(1);
    const trace = logs.filter((l) => l.includes('x'.repeat(100)));
    const printed = trace.join('').length;
    // Each trace is clipped to 4000 characters, so the bound leaves room for two of them with
    // their prefixes, far below the 60 000 sent.
    expect(printed).toBeLessThan(2 * 5000);
    const start = logs.find((l) => l.startsWith('---api-response--->resp----->'));
    expect(start).toContain('{"success":true');
    expect(logs.join('\n')).toMatch(/… \(\d+ characters left out\)/);
  });

  it('prints a short answer whole', async () => {
    const logs = captureLog();
    // This envelope is far below the 4000-character limit, so no note is added.
    await answerOnce({ success: true, data: [] });
    expect(logs.join('\n')).not.toMatch(/left out/);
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
