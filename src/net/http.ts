import { CommonConfig } from './commonConfig';
import type { HttpRequest, HttpResponse, Interceptor } from './httpTypes';
import { ApiInterceptor, DEFAULT_TIMEOUT_MS, HeaderInterceptor } from './interceptors';
import { RequestError } from './requestError';
import { send } from './transport';

/** The client: an ordered list of interceptors around the transport. */
export class BaseHttp {
  protected readonly interceptors: Interceptor[] = [];
  protected baseUrl = '';

  constructor(timeoutMs = DEFAULT_TIMEOUT_MS) {
    this.interceptors.push(new HeaderInterceptor(timeoutMs));
    this.init();
  }

  protected init(): void {}

  get(path: string, query?: HttpRequest['query']): Promise<HttpResponse> {
    return this.request({ method: 'GET', path, query });
  }

  post(
    path: string,
    data?: HttpRequest['data'],
    extra: Pick<HttpRequest, 'secretAnswer'> = {},
  ): Promise<HttpResponse> {
    return this.request({ method: 'POST', path, data, ...extra });
  }

  /** Runs the interceptors in order; every outcome ends the request exactly once. */
  async request(
    rule: Omit<HttpRequest, 'baseUrl' | 'headers'> & Partial<HttpRequest>,
  ): Promise<HttpResponse> {
    let request: HttpRequest = { baseUrl: this.baseUrl, headers: {}, ...rule };
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest === undefined) continue;
      const outcome = await interceptor.onRequest(request);
      if ('resolve' in outcome) return outcome.resolve;
      if ('reject' in outcome) throw outcome.reject;
      request = outcome.next;
    }
    let response: HttpResponse;
    try {
      response = await send(request);
    } catch (error) {
      const failure =
        error instanceof RequestError ? error : new RequestError('other', request, error);
      const outcome = await this.passError(failure);
      if ('resolve' in outcome) return outcome.resolve;
      throw outcome.error;
    }
    for (const interceptor of this.interceptors) {
      if (interceptor.onResponse === undefined) continue;
      const outcome = await interceptor.onResponse(response);
      if ('resolve' in outcome) return outcome.resolve;
      if ('reject' in outcome) throw outcome.reject;
      response = outcome.next;
    }
    return response;
  }

  private async passError(
    error: RequestError,
  ): Promise<{ resolve: HttpResponse } | { error: RequestError }> {
    let current = error;
    for (const interceptor of this.interceptors) {
      if (interceptor.onError === undefined) continue;
      const outcome = await interceptor.onError(current);
      if ('resolve' in outcome) return outcome;
      if ('reject' in outcome) return { error: outcome.reject };
      current = outcome.next;
    }
    return { error: current };
  }
}

/** The configured client: the API base URL and the API interceptor after the header one. */
export class Http extends BaseHttp {
  protected override init(): void {
    this.baseUrl = CommonConfig.baseUrl;
    this.interceptors.push(new ApiInterceptor());
  }
}

let shared: Http | undefined;

/** The one client of the process, made on first use. */
export function http(): Http {
  if (shared === undefined) shared = new Http();
  return shared;
}

/** For tests: the next `http()` is made anew, with the settings of that moment. */
export function resetHttpForTests(): void {
  shared = undefined;
}
