import type { HttpOptions, HttpResponse as HttpResponseFromPlugin } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { jsonResponse } from "#/test_support/fake_http";
import { FailureKind, failureKindOf } from "./failure_kind";
import { FetchHttpClient, HttpTimeoutError, MemoryHttpClient } from "./http";
import { CapacitorHttpClient, fromNativeResponse } from "./http_native";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("fromNativeResponse", () => {
  it.each([
    [404, "Not Found"],
    [500, "Internal Server Error"],
    [299, ""],
  ])(
    "gives status %i the registered reason phrase %j, which the native layer leaves out",
    (status, phrase) => {
      expect(fromNativeResponse(status, { "content-type": "text/plain" }, "").reasonPhrase).toBe(phrase);
    },
  );

  it.each([
    [404, "<html><body>Not found</body></html>"],
    [502, "Bad gateway, try again"],
  ])("takes the plain-text body of error answer %i as it is", (status, page) => {
    const response = fromNativeResponse(status, { "content-type": "text/html" }, page);
    expect(text(response.body)).toBe(page);
    expect(response.status).toBe(status);
  });

  it("decodes a base64 body as raw bytes", () => {
    const response = fromNativeResponse(200, { "content-type": "image/png" }, btoa("\u0000\u00ff\u0080"));
    expect(Array.from(response.body)).toEqual([0, 255, 128]);
    expect(response.headers["content-type"]).toBe("image/png");
    expect(response.reasonPhrase).toBe("OK");
  });

  it.each<[string, string, unknown, string]>([
    [
      "a parsed object",
      "application/json; charset=utf-8",
      { success: true, data: { text: "Привет" } },
      '{"success":true,"data":{"text":"Привет"}}',
    ],
    ["a parsed array", "application/json", [1, "два"], '[1,"два"]'],
    ["a parsed null", "application/json", null, "null"],
    ["a parse whatever the letter case", "Application/JSON", { a: 1 }, '{"a":1}'],
    ["text the plugin could not parse", "application/json", "<html>", "<html>"],
  ])("writes %s back as UTF-8 under the server's own content-type", (_, contentType, data, body) => {
    const response = fromNativeResponse(200, { "content-type": contentType }, data);
    expect(text(response.body)).toBe(body);
    // Left as the server sent it, so a missing charset is read as ISO-8859-1 here too, as on the web.
    expect(response.headers["content-type"]).toBe(contentType);
  });

  it.each(["text/json", "application/problem+json", "text/plain; charset=windows-1251"])(
    "takes the exact bytes of a %s body, which the plugin does not parse",
    (contentType) => {
      const response = fromNativeResponse(200, { "content-type": contentType }, btoa("\u00cf\u00f0"));
      expect(Array.from(response.body)).toEqual([0xcf, 0xf0]);
    },
  );
});

const apiHeaders = { "content-type": "application/json; charset=utf-8", "accept-charset": "utf-8" };
const formHeaders = {
  "content-type": "application/x-www-form-urlencoded; charset=utf-8",
  referer: "https://s/",
};

describe("FetchHttpClient", () => {
  /** The web client over a fetch that records what it is given and answers `answer`. */
  function client(answer: (init: RequestInit) => Promise<Response> = async () => new Response("ok")) {
    const sent: RequestInit[] = [];
    const fetch = (async (_url: string, init: RequestInit) => {
      sent.push(init);
      return answer(init);
    }) as typeof globalThis.fetch;
    return { http: new FetchHttpClient({ fetch, timeoutMs: 200 }), sent };
  }

  it.each<[string, "get" | "post", Record<string, string>, Record<string, string>]>([
    // A content-type makes a cross-origin GET need a preflight: one more round trip per load.
    ["a GET without a body loses its content-type", "get", apiHeaders, { "accept-charset": "utf-8" }],
    ["a GET without a content-type goes as it is", "get", { "x-a": "1" }, { "x-a": "1" }],
    ["a POST keeps its form content-type", "post", formHeaders, formHeaders],
  ])("%s", async (_, method, headers, sentHeaders) => {
    const { http, sent } = client();
    await (method === "get" ? http.get("https://a/x", headers) : http.post("https://a/x", headers, "q=1"));
    expect(sent.map((init) => init.headers)).toEqual([sentHeaders]);
    expect(sent[0]?.credentials).toBe("omit");
  });

  it("leaves the caller's headers as they were", async () => {
    const { http } = client();
    const headers = { ...apiHeaders };
    await http.get("https://a/x", headers);
    expect(headers).toEqual(apiHeaders);
  });

  it.each<[string, (init: RequestInit) => Promise<Response>]>([
    ["no connection", async () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "a body cut off half way",
      async () =>
        ({
          status: 200,
          statusText: "OK",
          headers: new Headers(),
          arrayBuffer: () => Promise.reject(new TypeError("network error")),
        }) as unknown as Response,
    ],
  ])("passes the transport's own error on for %s, noted as a failure to connect", async (_, answer) => {
    const { http } = client(answer);
    const error = await http.get("https://a/x", apiHeaders).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(failureKindOf(error)).toBe(FailureKind.offline);
  });

  it("ends a request without an answer with the time-out, not with the aborted fetch", async () => {
    const { http } = client(
      (init) =>
        new Promise((_, reject) => init.signal?.addEventListener("abort", () => reject(init.signal?.reason))),
    );
    const error = await http.get("https://a/x", apiHeaders).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(failureKindOf(error)).toBe(FailureKind.timeout);
  });
});

describe("CapacitorHttpClient", () => {
  function client(answer: Omit<HttpResponseFromPlugin, "url">) {
    const calls: HttpOptions[] = [];
    const plugin = {
      request: async (options: HttpOptions) => {
        calls.push(options);
        return { url: options.url, ...answer };
      },
    };
    return { http: new CapacitorHttpClient({ plugin }), calls };
  }

  it("asks for the exact bytes and sends the request as given", async () => {
    const { http, calls } = client({
      status: 200,
      headers: { "Content-Type": "text/plain" },
      data: btoa("ok"),
    });
    const response = await http.post("https://a.example/v", { referer: "https://a.example/" }, "q=1");
    expect(calls).toEqual([
      expect.objectContaining({
        url: "https://a.example/v",
        method: "POST",
        headers: { referer: "https://a.example/" },
        data: "q=1",
        responseType: "arraybuffer",
      }),
    ]);
    expect([response.status, response.reasonPhrase, text(response.body)]).toEqual([200, "OK", "ok"]);
    // The plugin's header names come in any case; ours are lower case.
    expect(response.headers).toEqual({ "content-type": "text/plain" });
  });

  it("sends a GET with the API's header set as given: the native request has no preflight", async () => {
    const { http, calls } = client({ status: 200, headers: {}, data: btoa("ok") });
    await http.get("https://a.example/api", apiHeaders);
    expect(calls.map((call) => [call.method, call.headers])).toEqual([["GET", apiHeaders]]);
  });

  it("passes the plugin's own error on, noted as a failure to connect", async () => {
    const failure = new Error("Unable to resolve host");
    const http = new CapacitorHttpClient({ plugin: { request: () => Promise.reject(failure) } });
    const error = await http.get("https://a.example/api", apiHeaders).catch((e: unknown) => e);
    expect(error).toBe(failure);
    expect(failureKindOf(error)).toBe(FailureKind.offline);
  });

  it("gives a parsed JSON answer the bytes the server sent, for a body written plainly", async () => {
    const sent = '{"success":true,"data":{"text":"Ёлка"}}';
    const { http } = client({
      status: 200,
      headers: { "content-type": "application/json" },
      data: JSON.parse(sent),
    });
    const response = await http.get("https://a.example/api", {});
    expect(response.body).toEqual(new TextEncoder().encode(sent));
    expect(response.headers["content-type"]).toBe("application/json");
  });
});

describe("MemoryHttpClient", () => {
  it("records requests and answers through its handler", async () => {
    const http = new MemoryHttpClient((request) => jsonResponse({ url: request.url }));
    const headers = { "content-type": "x" };
    const response = await http.post("https://a.example/p", headers, "q=1");
    headers["content-type"] = "changed";
    expect(JSON.parse(text(response.body))).toEqual({ url: "https://a.example/p" });
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(http.requests).toEqual([
      { method: "POST", url: "https://a.example/p", headers: { "content-type": "x" }, body: "q=1" },
    ]);
  });

  it("answers 404 without a handler", async () => {
    const response = await new MemoryHttpClient().get("https://a.example/", {});
    expect([response.status, response.reasonPhrase]).toEqual([404, "Not Found"]);
  });
});
