import type { RequestError } from './requestError';

/** One request as it passes the interceptors. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly baseUrl: string;
  readonly path: string;
  readonly query?: Readonly<Record<string, string | number>>;
  /** A map sent as JSON, or multipart form data. */
  readonly data?: Readonly<Record<string, unknown>> | FormData;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeout?: number;
  readonly receiveTimeout?: number;
  readonly sendTimeout?: number;
  /** The answer's data is a secret (the sign-in token): traces leave it out. */
  readonly secretAnswer?: boolean;
  /** Aborting it ends the request as cancelled. */
  readonly signal?: AbortSignal;
}

/** An HTTP answer; after the interceptors, `data` is the envelope's data. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly data: unknown;
  readonly request: HttpRequest;
  /** The trace text of `data` in full, when the answer's own trace has printed it already. */
  readonly dataTrace?: string;
}

/** What an interceptor does with what it was handed. */
export type Outcome<T> =
  { readonly next: T } | { readonly resolve: HttpResponse } | { readonly reject: RequestError };

/** Sees every request, response and error, in the order interceptors were added. */
export interface Interceptor {
  onRequest?(request: HttpRequest): Promise<Outcome<HttpRequest>>;
  onResponse?(response: HttpResponse): Promise<Outcome<HttpResponse>>;
  onError?(error: RequestError): Promise<Outcome<RequestError>>;
}
