/*
 * Checks that a value placed in a URL path reaches the server unchanged, as one segment of the
 * intended route. `arrival` clears the server's request log, sends one value and compares the
 * logged route pattern and decoded parameter with what was sent. Fixed awkward values and random
 * mixtures take that path, while "." and ".." must be refused with an empty log.
 */
import * as fc from 'fast-check';

import { APIService, DotSegmentError } from '@/net/apiService';
import { withLocalServer } from '@/testing/localServer';
import { withDemoSession } from '@/testing/session';

import { Tally } from './support/tally';

const local = withLocalServer();
withDemoSession();
const tally = new Tally('path values');

interface Logged {
  readonly path: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/** The operations that put a value into the path, with the pattern the server matched. */
const operations = [
  {
    name: 'a merchant code',
    pattern: '/merchant/getByCode/{code}',
    send: (value: string) => new APIService().fetchUserInfo(value),
  },
  {
    name: 'a scanned code',
    pattern: '/lottery/verify/{code}',
    send: (value: string) => new APIService().verifyCode(value),
  },
] as const;

/** What is wrong with how `value` reached the server, if anything. */
async function arrival(operation: (typeof operations)[number], value: string) {
  await local.server.control('requests/clear', {});
  // Most of these codes belong to no record, so a refusal is expected; what counts is what the
  // server logged.
  await operation.send(value).catch(() => undefined);
  const logged = (await local.server.control('requests')) as Logged[];
  const shown = JSON.stringify(value);
  if (logged.length !== 1) return `${shown}: ${logged.length} requests`;
  const [request] = logged;
  if (request?.path !== operation.pattern) return `${shown} reached ${String(request?.path)}`;
  // The comparison is on the decoded parameter: "%2F" must come back as those three characters and
  // not as "/", so the client has to escape the percent sign too.
  if (request.params.code !== value) {
    return `${shown} arrived as ${JSON.stringify(request.params.code)}`;
  }
  return undefined;
}

// Every URL parser resolves "." and ".." (and "%2E", "%2E%2E") as dot segments, so no URL can
// carry them as a value: the client refuses them before sending, and nothing reaches a route.
const dotSegments = ['.', '..'];
/**
 * Unescaped, "a/b" would be two segments, "a?b=1" would lose its tail to the query, and
 * "../merchant/add" would lead to another route; "..." is an ordinary value.
 */
const others = [
  'a/b',
  '/',
  'a?b=1',
  'a#b',
  '#',
  '?',
  '%2F',
  'a%2Fb',
  '%',
  '%zz',
  'a b',
  ' ',
  '+',
  '&x=1',
  ';',
  '\\',
  '../merchant/add',
  './x',
  '...',
  'a/../b',
  '店铺',
  'é',
  '😀',
  'zu/8?x#1',
];
const hostileText = fc
  .string({
    unit: fc.constantFrom('/', '?', '#', '.', '%', '2', 'F', ' ', '+', '&', '\\', 'a', '店', '😀'),
    minLength: 1,
    maxLength: 12,
  })
  .filter((value) => !dotSegments.includes(value));

describe.each(operations)('$name', (operation) => {
  it.each(others)('reaches the server as one path segment holding %j', async (value) => {
    expect(tally.count(await arrival(operation, value))).toBe(true);
  });

  // A call that succeeds yields undefined here, which is no DotSegmentError, so it fails even if
  // the log is empty.
  it.each(dotSegments)('refuses %j before sending anything', async (value) => {
    await local.server.control('requests/clear', {});
    const refused = await operation.send(value).then(
      () => undefined,
      (e: unknown) => e,
    );
    const logged = (await local.server.control('requests')) as Logged[];
    const problem =
      refused instanceof DotSegmentError && logged.length === 0
        ? undefined
        : `${JSON.stringify(value)}: ${logged.length} requests, ${String(refused)}`;
    expect(tally.count(problem)).toBe(true);
  });

  it('reaches the server as one path segment whatever characters it holds', async () => {
    await tally.property(hostileText, (value) => arrival(operation, value), 60);
  });
});
