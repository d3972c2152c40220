/*
 * Answers every catalogue call with generated bad responses and checks that it ends in time, with
 * a value or with an app error that has readable text. All runs share one hostile server: a run
 * sets its `plan`, makes the call, and judges the outcome with `isAppError` and
 * `shownTextProblem`. The second suite needs no server and feeds made-up errors directly to
 * `shownTextProblem`.
 */
import * as fc from 'fast-check';

import { installSettingsForTests } from '@/config/settings';
import { NotSuccessException, UnAuthorizedException } from '@/exceptions/exceptionBase';
import { JsonReadError } from '@/models/jsonRead';
import { APIService } from '@/net/apiService';
import { Http, resetHttpForTests } from '@/net/http';
import { RequestError, ServerUnreachable, type RequestErrorType } from '@/net/requestError';
import { freshDevice, storeToken } from '@/testing/session';
import { ErrorUtils, formatRequestError } from '@/bloc/globalUi/errorUtils';

import { catalogueCalls, settle } from './support/catalogue';
import { HostileServer, type Plan } from './support/hostileServer';
import { Tally } from './support/tally';

// Short, so that answers that never come end quickly; the guard only reports a call that hangs.
const CLIENT_TIMEOUT_MS = 300;
/**
 * 3000 ms, ten client timeouts, so a call ended by its own timeout settles well before the guard
 * gives up on it.
 */
const GUARD_MS = CLIENT_TIMEOUT_MS * 10;

let hostile: HostileServer;
const tally = new Tally('hostile server answers');

beforeAll(async () => {
  hostile = await HostileServer.start();
  // The server must already be listening, because its address goes into the settings; the HTTP
  // state is reset last so that requests use them.
  installSettingsForTests({ serverHost: hostile.url });
  resetHttpForTests();
});
afterAll(async () => {
  await hostile.close();
});

const anyValue = fc.jsonValue({ maxDepth: 3 });
// Each envelope field of its own type, of another type, or missing.
const field = (own: fc.Arbitrary<unknown>) => fc.oneof(own, own, anyValue, fc.constant(undefined));
/**
 * A field can be missing in two ways: `requiredKeys: []` lets the record omit it, and
 * `JSON.stringify` drops one whose value is undefined. When present, two of the four equal choices
 * in `field` draw its proper type.
 */
const envelope = fc.record(
  {
    success: field(fc.boolean()),
    code: field(fc.constantFrom(200, 0, 401, 404, 10003, 28004, 500)),
    status: field(fc.constantFrom(200, 401, 500)),
    message: field(fc.oneof(fc.string(), fc.constantFrom('', ' ', '\u3000', '\n\t'))),
    data: anyValue,
    time: field(fc.string()),
  },
  { requiredKeys: [] },
);
/**
 * Balanced brackets, so the text is valid JSON and strains nesting depth, not syntax: depth 3
 * would give `[[[]]]`, and the smallest real one has 2000 characters.
 */
const deepList = fc
  .integer({ min: 1000, max: 20000 })
  .map((depth) => '['.repeat(depth) + ']'.repeat(depth));
/**
 * Entries without a weight count as 1, so envelopes make up 5 of 11 parts and the other JSON
 * values 2.
 */
const body: fc.Arbitrary<string | Uint8Array> = fc.oneof(
  { weight: 5, arbitrary: envelope.map((value) => JSON.stringify(value)) },
  { weight: 2, arbitrary: anyValue.map((value) => JSON.stringify(value)) },
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.uint8Array({ maxLength: 200 }),
  fc.constantFrom('', '{', '{"success":true,"data":', 'null', '<html>502</html>'),
  deepList,
);
/**
 * Repeated values act as weights: 200 fills 3 of 13 statuses and 'whole' 5 of 9 deliveries, so
 * many answers arrive complete and their content gets read.
 */
const plan: fc.Arbitrary<Plan> = fc.record({
  status: fc.constantFrom(200, 200, 200, 201, 204, 400, 401, 404, 413, 429, 500, 502, 503),
  contentType: fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/problem+json',
    'text/html',
    'text/plain',
    'application/octet-stream',
    undefined,
  ),
  body,
  delivery: fc.constantFrom(
    'whole',
    'whole',
    'whole',
    'whole',
    'whole',
    'slow',
    'cut',
    'hang',
    'reset',
  ),
});

const builtInErrors = [TypeError, RangeError, SyntaxError, ReferenceError, EvalError, URIError];

/** An error the app raised on purpose: a request error, or a record that could not be read. */
function isAppError(error: unknown): boolean {
  if (error instanceof RequestError || error instanceof JsonReadError) return true;
  // Accepts the app's own subclasses of `Error`. A plain `Error` or a built-in one, such as the
  // TypeError from reading a property of undefined, means the answer broke the code.
  return (
    error instanceof Error &&
    error.constructor !== Error &&
    !builtInErrors.some((kind) => error instanceof kind)
  );
}

/** The text a screen would show for `error`; a fault when it throws or is blank. */
function shownTextProblem(error: unknown): string | undefined {
  try {
    const text = ErrorUtils.getErrorText(formatRequestError(error));
    // `trim` also strips the ideographic space and line breaks, so a message made only of those
    // counts as blank; `JSON.stringify` makes it visible in the report.
    return text.trim().length === 0 ? `blank text ${JSON.stringify(text)}` : undefined;
  } catch (thrown) {
    return `the error text failed: ${String(thrown)}`;
  }
}

describe('every catalogue call against a hostile server', () => {
  it.each(catalogueCalls)(
    '$name settles with a value or an app error whose text is shown',
    async ({ call }) => {
      // The device and token are set up once per catalogue call, not for each of its 40 answers.
      freshDevice();
      await storeToken('hostile-session-token');
      const api = new APIService(new Http(CLIENT_TIMEOUT_MS));
      await tally.property(
        plan,
        async (answer) => {
          // Must be set before the call starts, since the server answers by the plan it holds.
          hostile.plan = answer;
          const outcome = await settle(call(api), GUARD_MS);
          let problem: string | undefined;
          if (outcome.kind === 'pending') problem = 'never settled';
          else if (outcome.kind === 'error') {
            problem = isAppError(outcome.error)
              ? shownTextProblem(outcome.error)
              : `failed with ${String(outcome.error)}`;
          }
          // Only the first 80 characters are reported, as a deeply nested body can reach 40000.
          const shown = { ...answer, body: String(answer.body).slice(0, 80) };
          return problem === undefined ? undefined : `${problem} for ${JSON.stringify(shown)}`;
        },
        40,
      );
    },
  );
});

describe('the error texts', () => {
  const kinds: RequestErrorType[] = [
    'connectTimeout',
    'sendTimeout',
    'receiveTimeout',
    'badResponse',
    'cancel',
    'other',
  ];
  // Causes to wrap in a request error, including server messages that are nothing but white space,
  // which must not reach the screen as they are.
  const inner = fc.oneof(
    fc.anything(),
    fc
      .tuple(fc.string(), fc.integer())
      .map(([message, code]) => new NotSuccessException(message, code)),
    fc.constantFrom(' ', '\u3000', '\n').map((message) => new NotSuccessException(message, 500)),
    fc.constant(new UnAuthorizedException()),
    fc.string().map((message) => new ServerUnreachable(message)),
  );
  // Covers both a bare value of any type, since JavaScript can throw anything, and a request error
  // of each listed kind around such a cause.
  const thrown = fc.oneof(
    fc.anything(),
    fc
      .tuple(fc.constantFrom(...kinds), inner)
      .map(
        ([kind, error]) =>
          new RequestError(kind, { method: 'GET', baseUrl: '', path: '/x' }, error),
      ),
  );

  it('never fail and are never blank, whatever was thrown', async () => {
    await tally.property(
      thrown,
      (error) => {
        const problem = shownTextProblem(error);
        return problem === undefined ? undefined : `${problem} for ${String(error)}`;
      },
      500,
    );
  });
});
