// HTTP as a facility: one request, its status code and body text. The
// time-out covers the whole exchange, the body included.

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Whole-request time-out; none when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Délai dépassé (${Math.round(timeoutMs / 1000)} s)`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpNetworkError extends Error {
  constructor(
    readonly url: string,
    cause?: unknown,
  ) {
    super('Réseau injoignable', { cause });
    this.name = 'HttpNetworkError';
  }
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export class FetchHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const signal =
      request.timeoutMs !== undefined ? AbortSignal.timeout(request.timeoutMs) : undefined;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
        credentials: 'same-origin',
      });
      const body = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      if (
        error instanceof DOMException &&
        (error.name === 'TimeoutError' || error.name === 'AbortError')
      ) {
        throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      }
      throw new HttpNetworkError(request.url, error);
    }
  }
}

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * HTTP for tests: a handler answers each request (by default a network
 * failure). A handler that never settles stands for a silent server: the
 * client then fails with HttpTimeoutError once the request's time-out has
 * passed on the given scheduler.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: FakeHttpHandler = (request) => {
    throw new HttpNetworkError(request.url);
  };

  constructor(
    private readonly setTimer: (callback: () => void, ms: number) => () => void = (cb, ms) => {
      const id = setTimeout(cb, ms);
      return () => clearTimeout(id);
    },
  ) {}

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise<HttpResponse>((resolve, reject) => {
      const cancel =
        request.timeoutMs !== undefined
          ? this.setTimer(
              () => reject(new HttpTimeoutError(request.url, request.timeoutMs ?? 0)),
              request.timeoutMs,
            )
          : () => undefined;
      Promise.resolve()
        .then(() => this.handler(request))
        .then(
          (response) => {
            cancel();
            resolve(response);
          },
          (error: unknown) => {
            cancel();
            reject(error);
          },
        );
    });
  }

  /** Answers every request with this JSON value and status. */
  respondJson(value: unknown, status = 200): void {
    this.handler = () => ({
      status,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(value),
    });
  }
}

export function jsonRequest(url: string, value: unknown, timeoutMs?: number): HttpRequest {
  return {
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(value),
    timeoutMs,
  };
}
