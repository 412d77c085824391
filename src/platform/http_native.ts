// The shells' HTTP client: the native plugin, which the web view's CORS rules do not bind.
import { CapacitorHttp } from "@capacitor/core";
import { FailureKind, noteFailureKind } from "./failure_kind";
import {
  type HttpClient,
  type HttpHeaders,
  type HttpResponse,
  REQUEST_TIMEOUT_MS,
  withDeadline,
} from "./http";

function lowerCaseHeaders(headers: Record<string, string | undefined>): HttpHeaders {
  const result: HttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) result[name.toLowerCase()] = value;
  }
  return result;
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
    this.plugin = options.plugin ?? CapacitorHttp;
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
