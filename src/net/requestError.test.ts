/*
 * Pins how a thrown value is read as a request problem. Most cases make a verification call fail,
 * through a code the server refuses, an armed fault or an address without a server, and pass what
 * was thrown to requestProblemOf. The others hand it values thrown outside a request, and the last
 * builds a RequestError directly. Faults live on the shared local server, so they are cleared
 * before each test.
 */
import { installSettingsForTests } from '@/config/settings';
import { ExceptionBase } from '@/exceptions/exceptionBase';
import { withLocalServer } from '@/testing/localServer';
import { captureLog, withDemoSession } from '@/testing/session';

import { demoVerifyCodes } from '../../server/src/demo';
import type { FaultKind } from '../../server/src/testing/faults';
import { APIService } from './apiService';
import { Http, resetHttpForTests } from './http';
import { RequestError, requestProblemOf, type RequestProblem } from './requestError';
import { ResultCodes } from './resultCodes';

const local = withLocalServer();
withDemoSession();

beforeEach(async () => {
  captureLog();
  await local.server.control('faults/clear', {});
});
afterEach(() => jest.restoreAllMocks());

const verifyPath = '/lottery/verify/{code}';

/** What a verification of `code` failed with, read as a request problem. */
async function problemOf(code: string, api = new APIService(new Http(400))) {
  // Both outcomes become a value. A call that succeeds yields a plain Error, which reads as kind
  // 'fault', so a case that expected a failure fails on its kind instead of passing unnoticed.
  const error = await api.verifyCode(code).then(
    () => new Error('the call succeeded'),
    (e: unknown) => e,
  );
  return requestProblemOf(error);
}

describe('what a failed request tells', () => {
  type Case = readonly [string, string, FaultKind | undefined, Partial<RequestProblem>];
  // An undefined fault leaves the server to answer by itself. HTTP 401 is the one error status
  // here that reads as signedOut; 503 and 429 keep their number under serverError.
  const cases: readonly Case[] = [
    [
      'a refusal with a code of refusal',
      demoVerifyCodes.verified,
      undefined,
      { kind: 'refused', code: ResultCodes.alreadyVerified },
    ],
    ['an answer that does not come', demoVerifyCodes.fresh, 'hang', { kind: 'timedOut' }],
    ['HTTP 503', demoVerifyCodes.fresh, 'http503', { kind: 'serverError', status: 503 }],
    ['a rate-limit answer', demoVerifyCodes.fresh, 'http429', { kind: 'serverError', status: 429 }],
    ['HTTP 401', demoVerifyCodes.fresh, 'http401', { kind: 'signedOut' }],
    ['a body that is not JSON', demoVerifyCodes.fresh, 'notJson', { kind: 'unreadable' }],
    [
      'an envelope with wrong field types',
      demoVerifyCodes.fresh,
      'wrongTypes',
      { kind: 'unreadable' },
    ],
  ];
  it.each(cases)('%s', async (_name, code, fault, expected) => {
    if (fault !== undefined) {
      // Armed before the call and for one request only, on the path as a template rather than with
      // the code filled in.
      await local.server.control('fault', { path: verifyPath, kind: fault, times: 1 });
    }
    // A partial match, because a refusal also carries a message that the table doesn't list.
    expect(await problemOf(code)).toMatchObject(expected);
  });

  it('reads a failed envelope without a code of refusal as one that may have acted', async () => {
    // The code decides, not success: false alone. 503 is not in the set of refusal codes, so the
    // result is 'failed', whereas 20005 from the table above gives 'refused'. A write that failed
    // this way can't be taken as not done.
    const envelope = { success: false, code: 503, status: 503, message: '系统繁忙，请稍后再试' };
    await local.server.control('fault', { path: verifyPath, kind: 'envelope', envelope, times: 1 });
    expect(await problemOf(demoVerifyCodes.fresh)).toEqual({
      kind: 'failed',
      code: 503,
      message: '系统繁忙，请稍后再试',
    });
  });

  it('reads no server at all as unreachable', async () => {
    // The settings are changed first and the client reset after, and the APIService is built
    // without a client of its own, unlike the default of problemOf.
    installSettingsForTests({ serverHost: 'http://127.0.0.1:9' });
    resetHttpForTests();
    try {
      expect(await problemOf(demoVerifyCodes.fresh, new APIService())).toEqual({
        kind: 'unreachable',
      });
    } finally {
      // Runs even when the expectation throws, so that later tests don't keep the dead address.
      local.server.useForApp();
    }
  });

  it.each<[string, unknown, RequestProblem['kind']]>([
    ["the app's own request fault", new ExceptionBase('The server host must use HTTPS'), 'unsent'],
    ['a bug', new TypeError('a bug'), 'fault'],
    ['a thrown text', 'boom', 'fault'],
  ])('reads %s thrown outside a request as such', (_name, thrown, kind) => {
    // An ExceptionBase outside a RequestError is 'unsent' unless a RequestError wraps it; values
    // of no known class, even a bare string, fall through to 'fault'.
    expect(requestProblemOf(thrown).kind).toBe(kind);
  });

  it('wraps a cause that has no text of its own without throwing', () => {
    // A hostile answer's body can be an object without a prototype: String() throws on it.
    const cause: unknown = Object.create(null);
    // String() throws a TypeError here as the object inherits no toString, so the message falls
    // back to Object.prototype.toString, which gives "[object Object]".
    const error = new RequestError('other', { method: 'GET', baseUrl: '', path: '/x' }, cause);
    expect(error.message).toBe('RequestError [other]: [object Object]');
  });
});
