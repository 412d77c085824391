// An in-memory HTTP client for tests: records every request and answers through a handler.
import type { HttpClient, HttpHeaders, HttpResponse } from "#/platform/http";

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: HttpHeaders;
  body: string | undefined;
}

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  /** Without a handler every request is answered 404. */
  constructor(
    public handler: FakeHttpHandler = () => textResponse("", { status: 404, reasonPhrase: "Not Found" }),
  ) {}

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

export interface TextResponseOptions {
  status?: number;
  reasonPhrase?: string;
  contentType?: string;
}

/** A response whose body is `text` in UTF-8. */
export function textResponse(text: string, options: TextResponseOptions = {}): HttpResponse {
  const status = options.status ?? 200;
  return {
    status,
    reasonPhrase: options.reasonPhrase ?? (status === 200 ? "OK" : ""),
    headers: { "content-type": options.contentType ?? "text/plain; charset=utf-8" },
    body: new TextEncoder().encode(text),
  };
}

/** A 200 answer carrying `value` as UTF-8 JSON, the way the API server sends it. */
export function jsonResponse(value: unknown, options: TextResponseOptions = {}): HttpResponse {
  return textResponse(JSON.stringify(value), { contentType: "application/json; charset=utf-8", ...options });
}
