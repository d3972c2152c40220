/*
 * Runs the real `send` against a local server and checks both ends of the exchange. The server's
 * record of requests shows what went out, while the returned response or the caught `RequestError`
 * shows what came back. Failures are provoked by setting a fault on the dictionary path before
 * sending. The last tests abort a request while it is held, and before it is sent.
 */
import { withLocalServer } from '@/testing/localServer';

import { CommonConfig } from './commonConfig';
import type { HttpRequest } from './httpTypes';
import { RequestError, ServerUnreachable, type RequestErrorType } from './requestError';
import { requestUrl, send } from './transport';

const local = withLocalServer();

interface Received {
  readonly method: string;
  readonly url: string;
  readonly query: Record<string, unknown>;
  readonly headers: { authorization?: string; contentType?: string };
  readonly body: unknown;
}

async function lastRequest(): Promise<Received> {
  const [last] = (await local.server.control('requests?last=1')) as Received[];
  if (last === undefined) throw new Error('The server received nothing');
  return last;
}

const dictPath = '/dict/getByType/KeFu';

/**
 * `rest` is spread last, so a test can replace any field, the base URL included.
 */
function get(rest: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'GET', baseUrl: CommonConfig.baseUrl, path: dictPath, headers: {}, ...rest };
}

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds yields a plain Error,
 * which is not a `RequestError` and is therefore thrown, failing the test.
 */
async function failure(call: Promise<unknown>): Promise<RequestError> {
  const error: unknown = await call.then(
    () => new Error('the request succeeded'),
    (e: unknown) => e,
  );
  if (!(error instanceof RequestError)) throw error;
  return error;
}

// Some tests set a fault without a `times` count, and one sets it but sends its request to another
// port, so leftovers are cleared before the next test.
beforeEach(() => local.server.control('faults/clear', {}));

describe('what goes out', () => {
  it('encodes the query as the server has always read it', async () => {
    const query = { q: 'a b:c$d,e&f+g=h', 名: '小馆', n: 20 };
    const url = requestUrl(get({ query }));
    // A space prints as "+", so a literal "+" must become %2B; "&" and "=" inside a value become
    // %26 and %3D, or they would split it. ":", "$" and "," stay as they are.
    expect(url.slice(url.indexOf('?'))).toBe(
      '?q=a+b:c$d,e%26f%2Bg%3Dh&%E5%90%8D=%E5%B0%8F%E9%A6%86&n=20',
    );
    await send(get({ query }));
    expect((await lastRequest()).query).toEqual({ q: 'a b:c$d,e&f+g=h', 名: '小馆', n: '20' });
  });

  // The fragment goes only when there is a query to append: with an empty one, "/a#part" comes
  // back unchanged.
  it.each([
    ['appended to a path that has one', '/a?x=1', { y: 2 }, '/a?x=1&y=2'],
    ['after a fragment is dropped', '/a#part', { y: 2 }, '/a?y=2'],
    ['left off when empty', '/a#part', {}, '/a#part'],
  ])('a query is %s', (_name, path, query, expected) => {
    expect(requestUrl({ ...get({ query }), baseUrl: '', path })).toBe(expected);
  });

  it('sends a map as JSON with its headers', async () => {
    // Whether the login succeeds does not matter here, only what the server received.
    await send({
      method: 'POST',
      baseUrl: CommonConfig.baseUrl,
      path: '/merchant/user/login',
      headers: { Authorization: 'tok-1' },
      data: { account: '小馆', n: 1 },
    }).catch(() => undefined);
    const seen = await lastRequest();
    expect(seen).toMatchObject({
      method: 'POST',
      headers: { authorization: 'tok-1', contentType: 'application/json' },
    });
  });
});

describe('what comes back', () => {
  it('a JSON answer arrives decoded with its status', async () => {
    const response = await send(get());
    expect(response.statusCode).toBe(200);
    // Signed out: the server's refusal, still an envelope decoded from JSON.
    expect(response.data).toMatchObject({ success: false, code: expect.any(Number) });
  });

  // After the title come the fault's kind, the receive time-out, and the expected error type and
  // status. Text that is not JSON arrives with status 200 and still fails, as "other".
  it.each<[string, string, number | undefined, RequestErrorType, number | undefined]>([
    ['an HTTP 500 keeps its status and body', 'http500', undefined, 'badResponse', 500],
    ['a gateway page keeps its status and body', 'http502', undefined, 'badResponse', 502],
    ['JSON that is not JSON keeps the text', 'notJson', undefined, 'other', 200],
    ['a silent server is a receive time-out', 'hang', 300, 'receiveTimeout', undefined],
  ])('%s', async (_name, kind, timeout, type, status) => {
    await local.server.control('fault', { path: '/dict/getByType/{type}', kind, times: 1 });
    const error = await failure(send(get({ receiveTimeout: timeout })));
    expect(error.type).toBe(type);
    expect(error.requestOptions).toEqual({
      method: 'GET',
      baseUrl: CommonConfig.baseUrl,
      path: dictPath,
    });
    expect(error.response?.statusCode).toBe(status);
    // An answer keeps its body; a silent server gave none.
    const body = error.response === undefined ? '' : String(error.response.data);
    expect(body !== '').toBe(status !== undefined);
  });

  it.each([
    ['a dropped connection', (): HttpRequest => get()],
    ['no server at all', (): HttpRequest => get({ baseUrl: 'http://127.0.0.1:9' })],
  ])('%s is a ServerUnreachable', async (_name, request) => {
    await local.server.control('fault', { path: '/dict/getByType/{type}', kind: 'reset' });
    const error = await failure(send(request()));
    expect(error.type).toBe('other');
    expect(error.error).toBeInstanceOf(ServerUnreachable);
  });
});

describe('cancelling', () => {
  it('ends a request on its way as cancelled', async () => {
    await local.server.control('requests/clear', {});
    await local.server.control('fault', { path: '/dict/getByType/{type}', kind: 'hold' });
    const controller = new AbortController();
    // Not awaited yet: the abort must come while the request is held, once the server has seen it.
    const call = failure(send(get({ signal: controller.signal })));
    await local.server.untilRequested('/dict/getByType/{type}');
    controller.abort();
    expect((await call).type).toBe('cancel');
  });

  it('sends nothing when cancelled before', async () => {
    // Emptied first, so that the empty list below speaks of this send alone.
    await local.server.control('requests/clear', {});
    const controller = new AbortController();
    controller.abort();
    expect((await failure(send(get({ signal: controller.signal })))).type).toBe('cancel');
    expect(await local.server.control('requests')).toEqual([]);
  });
});
