import { decodeJsonOffThread, prepareJsonDecoder } from '@/lib/platform/jsonDecoder';

import type { HttpRequest, HttpResponse } from './httpTypes';
import { RequestError, ServerUnreachable, type RequestOptions } from './requestError';

/** How an exchange ended short of an HTTP answer, as XMLHttpRequest reports it. */
export type TransportFailureKind = 'timeout' | 'cancel' | 'network';

/** The exchange ended without an answer: timed out, cancelled, or never reached a server. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** An answer outside 2xx, its body kept as the text it came in. */
export class BadStatus extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'BadStatus';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function requestOptions(request: HttpRequest): RequestOptions {
  return { method: request.method, baseUrl: request.baseUrl, path: request.path };
}

/** The JSON-decoding callback of the client: a plain decode of the whole text. */
export function parseJson(text: string): Promise<unknown> {
  return decodeJsonOffThread(text);
}

/**
 * How transport failures map onto request errors. XMLHttpRequest has one time-out for the
 * whole exchange and cannot tell a slow connect from a slow answer, so every time-out is
 * reported as a receive time-out (an upload's timers are ours, see `exchange`). A request that never reached a server (no network,
 * refused, unknown host, blocked) is kind other with a `ServerUnreachable` inside.
 */
export function toRequestError(error: unknown, request: HttpRequest): RequestError {
  const options = requestOptions(request);
  if (error instanceof BadStatus) {
    return new RequestError('badResponse', options, error, {
      statusCode: error.status,
      data: error.body,
    });
  }
  if (!(error instanceof TransportFailure)) return new RequestError('other', options, error);
  switch (error.kind) {
    case 'timeout':
      return new RequestError('receiveTimeout', options, error);
    case 'cancel':
      return new RequestError('cancel', options, error);
    case 'network':
      return new RequestError('other', options, new ServerUnreachable(error.message));
  }
}

// Query texts as the server has always received them: spaces as "+", and ":", "$" and ","
// left plain.
function encodeQueryPart(text: string): string {
  const encoded = encodeURIComponent(text);
  // Most parts (numbers, codes) have nothing escaped to turn back.
  if (!encoded.includes('%')) return encoded;
  return encoded.replace(
    /%(?:3A|24|2C|20)/gi,
    (escape) => plainEscapes[escape.toUpperCase()] ?? escape,
  );
}

const plainEscapes: Readonly<Record<string, string>> = {
  '%3A': ':',
  '%24': '$',
  '%2C': ',',
  '%20': '+',
};

/** The request's full URL: base, path and the encoded query, any fragment of the path dropped. */
export function requestUrl(request: HttpRequest): string {
  const url = request.baseUrl + request.path;
  let query = '';
  const parts = request.query ?? {};
  const keys = Object.keys(parts);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const value = parts[key];
    if (value === undefined) continue;
    query += `${query.length === 0 ? '' : '&'}${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`;
  }
  if (query.length === 0) return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

interface RawAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: string;
}

/**
 * The timers of an upload. The platform's time-out covers the whole exchange, so a picture
 * still being sent on a slow link would time out: instead, while the body goes out only a
 * stall ends it (no progress for the connect time-out), and the answer time-out starts once
 * the body is sent.
 */
function uploadTimers(xhr: XMLHttpRequest, request: HttpRequest, timedOut: (ms: number) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let sent = false;
  const arm = (ms: number) => {
    clearTimeout(timer);
    if (ms > 0) timer = setTimeout(() => timedOut(ms), ms);
  };
  const stallMs = request.sendTimeout ?? request.connectTimeout ?? 0;
  const bodySent = () => {
    if (sent) return;
    sent = true;
    arm(request.receiveTimeout ?? 0);
  };
  // Some platforms report the last progress but no load of the upload.
  xhr.upload.onprogress = (event) => {
    if (event.lengthComputable && event.total > 0 && event.loaded >= event.total) bodySent();
    else if (!sent) arm(stallMs);
  };
  xhr.upload.onload = bodySent;
  arm(stallMs);
  return { stop: () => clearTimeout(timer) };
}

/** One exchange over XMLHttpRequest: the phone's, the browser's, and in tests a Node one. */
function exchange(request: HttpRequest): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal } = request;
    const onCancel = () => xhr.abort();
    let settled = false;
    let timers: { stop(): void } | undefined;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      timers?.stop();
      signal?.removeEventListener('abort', onCancel);
      outcome();
    };
    xhr.open(request.method, requestUrl(request), true);
    xhr.responseType = 'text';
    xhr.setRequestHeader('Accept', 'application/json, text/plain, */*');
    let body: string | FormData | null = null;
    if (request.data instanceof FormData) {
      // No Content-Type of ours: the platform writes the multipart one with its boundary.
      body = request.data;
      timers = uploadTimers(xhr, request, (ms) => {
        settle(() => reject(new TransportFailure('timeout', `timeout of ${ms}ms exceeded`)));
        xhr.abort();
      });
    } else {
      xhr.timeout = Math.max(request.connectTimeout ?? 0, request.receiveTimeout ?? 0);
    }
    if (body === null && request.data !== undefined) {
      body = JSON.stringify(request.data);
      xhr.setRequestHeader('Content-Type', 'application/json');
    }
    const { headers } = request;
    const names = Object.keys(headers);
    for (let i = 0; i < names.length; i++) {
      const name = names[i] as string;
      xhr.setRequestHeader(name, headers[name] ?? '');
    }
    xhr.onload = () =>
      settle(() => {
        // Status 0 is no answer at all (a blocked or refused request in some engines).
        if (xhr.status === 0) return reject(new TransportFailure('network', 'Network Error'));
        const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
        if (xhr.status < 200 || xhr.status >= 300) return reject(new BadStatus(xhr.status, text));
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          body: text,
        });
      });
    xhr.onerror = () => settle(() => reject(new TransportFailure('network', 'Network Error')));
    xhr.ontimeout = () =>
      settle(() => reject(new TransportFailure('timeout', `timeout of ${xhr.timeout}ms exceeded`)));
    xhr.onabort = () => settle(() => reject(new TransportFailure('cancel', 'Request aborted')));
    if (signal?.aborted === true) {
      settle(() => reject(new TransportFailure('cancel', 'Request aborted')));
      return;
    }
    signal?.addEventListener('abort', onCancel, { once: true });
    xhr.send(body);
  });
}

function isJson(contentType: string | null): boolean {
  return contentType !== null && /[/+]json\b/i.test(contentType);
}

/** Sends one request and answers the HTTP response with its JSON body decoded. */
export async function send(request: HttpRequest): Promise<HttpResponse> {
  // The decoder starts while the request travels, not once its answer is in.
  prepareJsonDecoder();
  let answer: RawAnswer;
  try {
    answer = await exchange(request);
  } catch (error) {
    throw toRequestError(error, request);
  }
  let data: unknown = answer.body;
  if (isJson(answer.contentType) && answer.body.length > 0) {
    try {
      data = await parseJson(answer.body);
    } catch (error) {
      throw new RequestError('other', requestOptions(request), error, {
        statusCode: answer.status,
        data: answer.body,
      });
    }
  }
  return { statusCode: answer.status, data, request };
}
