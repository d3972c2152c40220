import {
  ExceptionBase,
  NotSuccessException,
  UnAuthorizedException,
} from '@/exceptions/exceptionBase';

import { ResultCodes } from './resultCodes';

/** How a request failed, as the views distinguish it. */
export type RequestErrorType =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** The request as the interceptors saw it. */
export interface RequestOptions {
  readonly method: string;
  readonly baseUrl: string;
  readonly path: string;
}

/** The HTTP answer, when there was one. */
export interface ResponseInfo {
  readonly statusCode: number;
  readonly data: unknown;
}

/** The transport could not reach the server at all (no network, refused, DNS). */
export class ServerUnreachable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerUnreachable';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `ServerUnreachable: ${this.message}`;
  }
}

/** The cause as text; a hostile answer may be a value `String` throws on (no prototype). */
function describe(error: unknown): string {
  try {
    return String(error ?? '');
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** A failed request of the shared client, whatever the cause. */
export class RequestError extends Error {
  constructor(
    readonly type: RequestErrorType,
    readonly requestOptions: RequestOptions,
    readonly error?: unknown,
    readonly response?: ResponseInfo,
  ) {
    super(`RequestError [${type}]: ${describe(error)}`);
    this.name = 'RequestError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * What a failed request tells, the one reading of every thrown value. Whether the server may
 * have acted matters to writes: only `refused` says for certain that it did nothing.
 */
export type RequestProblem =
  /** The server said no with one of its codes of refusal: nothing was done. */
  | {
      readonly kind: 'refused';
      readonly code: number;
      readonly message: string;
      /** What the refusal carries beside its message, as the server sent it. */
      readonly data?: unknown;
    }
  /** A failed envelope without a code of refusal (busy, none at all): it may have acted. */
  | { readonly kind: 'failed'; readonly code: number; readonly message: string }
  /** The server no longer takes the session. */
  | { readonly kind: 'signedOut' }
  /** No answer in time. */
  | { readonly kind: 'timedOut' }
  /** An HTTP error status (5xx, a rate limit, a 4xx other than 401). */
  | { readonly kind: 'serverError'; readonly status: number | undefined }
  /** An answer that is not the server's envelope (cut off, not JSON, wrong types). */
  | { readonly kind: 'unreadable' }
  /** No connection to the server (no network, refused, unknown host). */
  | { readonly kind: 'unreachable' }
  /** Called off by the app. */
  | { readonly kind: 'cancelled' }
  /** Raised by the app's own request code instead of an answer (a wrong host setting). */
  | { readonly kind: 'unsent' }
  /** Not a failed request at all: a fault of the app's own code. */
  | { readonly kind: 'fault'; readonly error: unknown };

/** The envelope codes with which the server refuses a request it did not carry out. */
const refusalCodes: ReadonlySet<number> = new Set([
  ResultCodes.badInput,
  ResultCodes.loginFailed,
  ResultCodes.accountDisabled,
  ResultCodes.ruleViolation,
  ResultCodes.forbidden,
  ResultCodes.notFound,
  ResultCodes.alreadyVerified,
]);

/** What the failure inside a request error, or one thrown on its own, tells. */
function causeProblem(cause: unknown): RequestProblem | undefined {
  if (cause instanceof UnAuthorizedException) return { kind: 'signedOut' };
  if (cause instanceof NotSuccessException) {
    const { httpCode: code, message, data } = cause;
    return refusalCodes.has(code)
      ? { kind: 'refused', code, message, ...(data === undefined ? {} : { data }) }
      : { kind: 'failed', code, message };
  }
  if (cause instanceof ServerUnreachable) return { kind: 'unreachable' };
  return undefined;
}

/** The one classification of anything a request (or the code around it) threw. */
export function requestProblemOf(error: unknown): RequestProblem {
  if (!(error instanceof RequestError)) {
    if (error instanceof ExceptionBase) return { kind: 'unsent' };
    return causeProblem(error) ?? { kind: 'fault', error };
  }
  switch (error.type) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return { kind: 'timedOut' };
    case 'badResponse':
      return { kind: 'serverError', status: error.response?.statusCode };
    case 'cancel':
      return { kind: 'cancelled' };
    case 'other':
      return causeProblem(error.error) ?? { kind: 'unreadable' };
  }
}

/** The end of an exhaustive switch over a request problem: the checker refuses a kind left out. */
export function unhandledProblem(problem: never): never {
  throw new TypeError(`Unhandled request problem: ${JSON.stringify(problem)}`);
}
