/**
 * A jest setup module (setupFilesAfterEnv): records every console line of the test file,
 * also those a test mutes with its own mock, and fails the file when a line carries a secret
 * of the run. Tokens and passwords the app stores count as secrets from then on.
 */
import { Store } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';

import { runSecrets, secretLeaks, type RunSecret } from './runSecrets';

const lines: string[] = [];
const seen: RunSecret[] = [];
const methods = new Set<PropertyKey>(['log', 'info', 'warn', 'error', 'debug', 'trace']);

/** Counts a text the run used as a secret: none of the file's console lines may carry it. */
export function rememberSecret(what: string, text: string): void {
  seen.push({ what, text });
}

/** The console lines recorded so far in this file. */
export function recordedLines(): readonly string[] {
  return lines;
}

let depth = 0;
function recording<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    // A spy that calls through records once, not twice.
    if (depth === 0) lines.push(args.map(String).join(' '));
    depth += 1;
    try {
      return run(...args);
    } finally {
      depth -= 1;
    }
  };
}

type MockLike = jest.Mock & { readonly __recorded?: true };

// A mock put on the console (jest.spyOn) keeps its identity for the test's own checks; its
// implementations, the spy's call-through and any the test sets later, record first.
function recordMock(mock: MockLike): void {
  if (mock.__recorded) return;
  Object.defineProperty(mock, '__recorded', { value: true });
  const setImplementation = mock.mockImplementation.bind(mock);
  const setOnce = mock.mockImplementationOnce.bind(mock);
  mock.mockImplementation = (impl) => setImplementation(recording(impl ?? (() => undefined)));
  mock.mockImplementationOnce = (impl) => setOnce(recording(impl));
  setImplementation(recording(mock.getMockImplementation() ?? (() => undefined)));
}

const wrappers = new WeakMap<object, unknown>();
const target = globalThis.console;
globalThis.console = new Proxy(target, {
  get(object, key, receiver) {
    const value: unknown = Reflect.get(object, key, receiver);
    if (!methods.has(key) || typeof value !== 'function' || jest.isMockFunction(value)) {
      return value;
    }
    let wrapper = wrappers.get(value);
    if (wrapper === undefined) {
      const run = value as (...args: unknown[]) => unknown;
      wrapper = recording((...args: unknown[]) => run.apply(object, args));
      wrappers.set(value, wrapper);
    }
    return wrapper;
  },
  set(object, key, value: unknown) {
    if (methods.has(key) && jest.isMockFunction(value)) recordMock(value as MockLike);
    return Reflect.set(object, key, value);
  },
});

const setString = Store.prototype.setString;
Store.prototype.setString = function (key, value) {
  if (key === StoreKeys.token) rememberSecret('a session token', value);
  if (key === StoreKeys.password) rememberSecret('a stored password', value);
  if (key === StoreKeys.uuid) rememberSecret('a device id', value);
  if (key === StoreKeys.mobile) rememberSecret('a mobile number', value);
  return setString.call(this, key, value);
};

/** The console lines so far that carry a secret of the run, as "what: line". */
export function leaksSoFar(): string[] {
  return secretLeaks(lines, runSecrets(seen));
}

afterAll(() => {
  const leaks = leaksSoFar();
  if (leaks.length > 0) {
    throw new Error(`Console lines carry secrets of the run:\n${leaks.join('\n')}`);
  }
});
