// The HTTP adapter: the one way the app talks to the network. The web build uses fetch, the native shells
// CapacitorHttp (http_native.ts), which the web view's CORS rules do not bind; tests answer from a real
// local server.
import { FailureKind, noteFailureKind } from "./failure_kind";
import { type HttpHeaders, type HttpResponse, REQUEST_TIMEOUT_MS, readFetchResponse } from "./web_fetch";

export type { HttpHeaders, HttpResponse } from "./web_fetch";
export { REQUEST_TIMEOUT_MS } from "./web_fetch";

export interface HttpClient {
  get(url: string, headers: HttpHeaders): Promise<HttpResponse>;
  post(url: string, headers: HttpHeaders, body: string): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  override name = "HttpTimeoutError";
  readonly failureKind = FailureKind.timeout;

  constructor(
    readonly url: string,
    timeoutMs: number,
  ) {
    super(`No answer within ${Math.round(timeoutMs / 1000)} s`);
  }

  override toString(): string {
    return "Exception: " + this.message;
  }
}

/** Runs `work` with an abort signal that fires, and a result that fails, once the time is up. */
export async function withDeadline<T>(
  url: string,
  timeoutMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new HttpTimeoutError(url, timeoutMs);
      reject(error);
      controller.abort(error);
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export interface FetchHttpClientOptions {
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export class FetchHttpClient implements HttpClient {
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: FetchHttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  get(url: string, headers: HttpHeaders): Promise<HttpResponse> {
    return withDeadline(url, this.timeoutMs, (signal) => this.send("GET", url, headers, undefined, signal));
  }

  post(url: string, headers: HttpHeaders, body: string): Promise<HttpResponse> {
    return withDeadline(url, this.timeoutMs, (signal) => this.send("POST", url, headers, body, signal));
  }

  private async send(
    method: string,
    url: string,
    headers: HttpHeaders,
    body: string | undefined,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    // The client keeps no session: no cookies go out with any request.
    const init: RequestInit = {
      method,
      headers: webHeaders(method, headers, body),
      signal,
      credentials: "omit",
    };
    if (body !== undefined) init.body = body;
    try {
      return await readFetchResponse(await this.fetchImpl(url, init));
    } catch (error) {
      // Given up on by the deadline, the request ends with the deadline's error instead.
      throw signal.aborted ? error : noteFailureKind(error, FailureKind.offline);
    }
  }
}

/**
 * The headers a browser sends with the request. A GET without a body loses its content-type, which
 * describes no body here: with it, a request to the API on another origin is not a simple one, and the
 * browser first asks the server for leave (a preflight, one more round trip on every load). The other
 * header, accept-charset, the browser leaves out by itself. The native client sends the set as it is.
 */
function webHeaders(method: string, headers: HttpHeaders, body: string | undefined): HttpHeaders {
  if (method !== "GET" || body !== undefined || !("content-type" in headers)) return headers;
  const { "content-type": _, ...rest } = headers;
  return rest;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: HttpHeaders;
  body: string | undefined;
}

export type MemoryHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

const notFound: MemoryHttpHandler = () => ({
  status: 404,
  reasonPhrase: "Not Found",
  headers: { "content-type": "text/plain; charset=utf-8" },
  body: new Uint8Array(),
});

/** Records every request and answers through a handler; without one every request is answered 404. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: MemoryHttpHandler = notFound) {}

  get(url: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.record({ method: "GET", url, headers: { ...headers }, body: undefined });
  }

  post(url: string, headers: HttpHeaders, body: string): Promise<HttpResponse> {
    return this.record({ method: "POST", url, headers: { ...headers }, body });
  }

  private async record(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
}
