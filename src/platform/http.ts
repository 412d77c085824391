// The HTTP adapter: the one way the app talks to the network. The web build uses fetch, the native shells
// CapacitorHttp (it is not bound by the web view's CORS rules); tests answer from a real local server.
import type { CapacitorHttp } from "@capacitor/core";
import { FailureKind, noteFailureKind } from "./failure_kind";
import { deferredPlugin } from "./native_plugin";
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
async function withDeadline<T>(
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

function lowerCaseHeaders(headers: Record<string, string | undefined>): HttpHeaders {
  const result: HttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) result[name.toLowerCase()] = value;
  }
  return result;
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

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface CapacitorHttpClientOptions {
  timeoutMs?: number;
  /** The native plugin; tests hand in one that answers the way the plugin does. */
  plugin?: Pick<typeof CapacitorHttp, "request">;
}

export class CapacitorHttpClient implements HttpClient {
  private readonly timeoutMs: number;
  private readonly plugin: Pick<typeof CapacitorHttp, "request">;

  constructor(options: CapacitorHttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.plugin =
      options.plugin ??
      deferredPlugin(
        "HTTP",
        () => import("@capacitor/core"),
        (m) => m.CapacitorHttp,
        ["request"],
      );
  }

  get(url: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.send("GET", url, headers, undefined);
  }

  post(url: string, headers: HttpHeaders, body: string): Promise<HttpResponse> {
    return this.send("POST", url, headers, body);
  }

  private send(method: string, url: string, headers: HttpHeaders, body: string | undefined) {
    // The native request cannot be cancelled from here; the deadline still ends the wait for it.
    return withDeadline(url, this.timeoutMs, async () => {
      const response = await this.plugin
        .request({
          url,
          method,
          headers,
          data: body,
          // The exact bytes for every body the plugin does not parse itself (see fromNativeResponse).
          responseType: "arraybuffer",
          connectTimeout: this.timeoutMs,
          readTimeout: this.timeoutMs,
        })
        .catch((error: unknown) => {
          throw noteFailureKind(error, FailureKind.offline);
        });
      return fromNativeResponse(response.status, lowerCaseHeaders(response.headers), response.data);
    });
  }
}

// The native layer reports no reason phrase; the registered one keeps error texts the same as on the web.
const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: "OK",
  301: "Moved Permanently",
  302: "Found",
  304: "Not Modified",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  408: "Request Timeout",
  413: "Payload Too Large",
  429: "Too Many Requests",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

export function standardReasonPhrase(status: number): string {
  return REASON_PHRASES[status] ?? "";
}

/**
 * The plugin's answer as the web build would have it. The plugin hands other bodies over as base64 (the
 * exact bytes, asked for with responseType "arraybuffer"), but an "application/json" body it decodes as
 * UTF-8 and parses itself, whatever responseType says, and hands over the value. Such a value is written
 * back as UTF-8 text under the server's own content-type, so the same charset rule reads it as on the
 * web. What the parse dropped cannot come back: a number written "15.0" arrives as 15. A text that the
 * plugin could not parse arrives as that text. An error answer's body (400 and up) comes as plain text
 * on Android; no caller reads it.
 */
export function fromNativeResponse(status: number, headers: HttpHeaders, data: unknown): HttpResponse {
  const reasonPhrase = standardReasonPhrase(status);
  const parsedByPlugin = /application\/json/i.test(headers["content-type"] ?? "");
  if (typeof data === "string" && !parsedByPlugin) {
    const body = status >= 400 ? new TextEncoder().encode(data) : base64Bytes(data);
    return { status, reasonPhrase, headers, body };
  }
  const text = typeof data === "string" ? data : data === undefined ? "" : JSON.stringify(data);
  return { status, reasonPhrase, headers, body: new TextEncoder().encode(text) };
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
