import { AxiosError, create, type AxiosInstance } from 'axios';

import { decodeJsonOffThread, prepareJsonDecoder } from '@/lib/platform/jsonDecoder';

import type { HttpRequest, HttpResponse } from './httpTypes';
import { RequestError, SocketException, type RequestOptions } from './requestError';

const axiosClient: AxiosInstance = create({
  // XMLHttpRequest on the phone and in the browser (and, in tests, a Node implementation of it).
  adapter: 'xhr',
  // Bodies arrive as text and are decoded by `parseJson`, off the UI thread where possible.
  responseType: 'text',
  transformResponse: [(text: unknown) => text],
});

function requestOptions(request: HttpRequest): RequestOptions {
  return { method: request.method, baseUrl: request.baseUrl, path: request.path };
}

/** The JSON-decoding callback of the client: a plain decode of the whole text. */
export function parseJson(text: string): Promise<unknown> {
  return decodeJsonOffThread(text);
}

/**
 * How axios failures map onto request errors. XMLHttpRequest has one time-out for the
 * whole exchange and cannot tell a slow connect from a slow answer, so every time-out is
 * reported as a receive time-out. A request that never reached a server (no network,
 * refused, unknown host, blocked) is kind other with a `SocketException` inside.
 */
export function toRequestError(error: unknown, request: HttpRequest): RequestError {
  const options = requestOptions(request);
  if (!(error instanceof AxiosError)) return new RequestError('other', options, error);
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    return new RequestError('receiveTimeout', options, error);
  }
  if (error.code === AxiosError.ERR_CANCELED) return new RequestError('cancel', options, error);
  if (error.response !== undefined) {
    return new RequestError('badResponse', options, error, {
      statusCode: error.response.status,
      data: error.response.data,
    });
  }
  if (error.code === AxiosError.ERR_NETWORK) {
    return new RequestError('other', options, new SocketException(error.message));
  }
  return new RequestError('other', options, error);
}

function isJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** Sends one request and answers the HTTP response with its JSON body decoded. */
export async function send(request: HttpRequest): Promise<HttpResponse> {
  // The decoder starts while the request travels, not once its answer is in.
  prepareJsonDecoder();
  let answer;
  try {
    answer = await axiosClient.request<string>({
      method: request.method,
      baseURL: request.baseUrl,
      url: request.path,
      params: request.query,
      data: request.data,
      headers: request.headers,
      timeout: Math.max(request.connectTimeout ?? 0, request.receiveTimeout ?? 0),
    });
  } catch (error) {
    throw toRequestError(error, request);
  }
  const body = answer.data;
  let data: unknown = body;
  if (isJson(answer.headers['content-type']) && typeof body === 'string' && body.length > 0) {
    try {
      data = await parseJson(body);
    } catch (error) {
      throw new RequestError('other', requestOptions(request), error, {
        statusCode: answer.status,
        data: body,
      });
    }
  }
  return { statusCode: answer.status, data, request };
}
