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
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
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
    super(`RequestError [${type}]: ${String(error ?? '')}`);
    this.name = 'RequestError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}
