// Answers for the in-memory HTTP client (src/platform/http.ts), in the forms the API server sends.
import type { HttpResponse } from "#/platform/http";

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
