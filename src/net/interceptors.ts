/*
 * Gives requests their time-outs and session token, and turns the server's envelope into either
 * its data or a `RequestError`. In `Http`, `HeaderInterceptor` runs first and `ApiInterceptor`
 * second. `ApiInterceptor.onResponse` always resolves or rejects, which ends the request there,
 * and its rejections do not pass through `onError`; that method sees only failures of the
 * transport. The token comes from the preference store.
 */
import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { NotSuccessException, UnAuthorizedException } from '@/exceptions/exceptionBase';
import { LogUtil } from '@/utils/logUtil';

import type { HttpRequest, HttpResponse, Interceptor, Outcome } from './httpTypes';
import { clipTrace, mapText, redact, redactedJsonWithMember, REDACTED, traceText } from './logText';
import { RequestError } from './requestError';
import { ResponseData } from './responseData';
import { ResultCodes } from './resultCodes';
import { noteServerTime } from './serverTime';

/** The time-out every request runs with, unless it asks for 50 000 ms itself. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** Sets the time-outs. */
export class HeaderInterceptor implements Interceptor {
  constructor(private readonly timeoutMs = DEFAULT_TIMEOUT_MS) {}

  async onRequest(request: HttpRequest): Promise<Outcome<HttpRequest>> {
    // Exactly 50 000 acts as a marker: such a request keeps its own receive time-out too. Any
    // other value, such as 10 000, is replaced.
    if (request.connectTimeout === 50_000) return { next: request };
    return {
      next: { ...request, connectTimeout: this.timeoutMs, receiveTimeout: this.timeoutMs },
    };
  }
}

/** The answer's trace, and that of the data inside it when printed on the way. */
function responseTrace(response: HttpResponse): { text: string; data?: string } {
  // Stays undefined for a secret answer, so no text of the token travels on as `dataTrace`.
  let data: string | undefined;
  const text = traceText(() => {
    if (response.request.secretAnswer === true) {
      // `data` comes after the spread so that it overwrites the real one. A body that is not an
      // object becomes an empty map, so a bare string is not printed either.
      return clipTrace(JSON.stringify({ ...asMap(redact(response.data)), data: REDACTED }));
    }
    const both = redactedJsonWithMember(response.data, 'data');
    data = both.member;
    return clipTrace(both.text);
  });
  return { text, data };
}

function asMap(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? { ...value } : {};
}

// Read in place: the envelope is not copied for one member.
function memberOf(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Readonly<Record<string, unknown>>)[key]
    : undefined;
}

/**
 * Only these three go into an error; the headers with the token and the body with its passwords
 * stay out.
 */
function options(request: HttpRequest) {
  return { method: request.method, baseUrl: request.baseUrl, path: request.path };
}

/** Traces requests, adds the session token and unwraps the answer's envelope. */
export class ApiInterceptor implements Interceptor {
  async onRequest(request: HttpRequest): Promise<Outcome<HttpRequest>> {
    // Passwords in the body are traced as "***", keys kept.
    LogUtil.d(
      () =>
        `---api-request--->url--> ${request.baseUrl}${request.path} data: ${mapText(redact(request.data))} , queryParameters：${mapText(request.query ?? {})}`,
    );
    // Read anew for each request, so a token stored after sign-in is used by the next call.
    // Without one, or with an empty one, the request goes out with no `Authorization` header, as a
    // first sign-in does.
    const store = await SharedPreferences.deviceConfigInstance;
    const token = store.getString(StoreKeys.token);
    if (token === undefined || token.length === 0) return { next: request };
    console.log('http token = (attached)');
    return { next: { ...request, headers: { ...request.headers, Authorization: token } } };
  }

  async onResponse(response: HttpResponse): Promise<Outcome<HttpResponse>> {
    // Built only when the block is written; the data's part is kept for the caller's own line.
    const trace: { data?: string } = {};
    LogUtil.d(() => {
      const built = responseTrace(response);
      trace.data = built.data;
      return `---api-response--->resp----->${built.text}`;
    });
    let envelope: ResponseData;
    try {
      envelope = ResponseData.fromJson(response.data);
    } catch (error) {
      return { reject: new RequestError('other', options(response.request), error) };
    }
    // Noted before the success check, so refusals carry the server's time as well.
    noteServerTime(memberOf(response.data, 'time'));
    if (envelope.success === true) {
      // When the trace was not written, `dataTrace` is undefined and `logResponse` formats the
      // data itself.
      return { resolve: { ...response, data: envelope.data, dataTrace: trace.data } };
    }
    let inner: Error;
    // This is a status inside a delivered envelope; an HTTP 401 arrives in `onError`. Both end as
    // `UnAuthorizedException`.
    if (envelope.status === 401) {
      console.log('登录失效');
      inner = new UnAuthorizedException();
    } else if (envelope.code === ResultCodes.loginExpired) {
      inner = new UnAuthorizedException();
    } else {
      inner = NotSuccessException.fromRespData(envelope);
    }
    return { reject: new RequestError('other', options(response.request), inner) };
  }

  async onError(error: RequestError): Promise<Outcome<RequestError>> {
    LogUtil.d(
      () =>
        `---api-response--->err----->${clipTrace(error.toString())}  path = ${error.requestOptions.path}`,
    );
    // An error without a response, such as a time-out, fails this test and passes on unchanged.
    if (error.response?.statusCode === 401) {
      console.log('登录失效');
      return {
        next: new RequestError('other', error.requestOptions, new UnAuthorizedException()),
      };
    }
    return { next: error };
  }
}
