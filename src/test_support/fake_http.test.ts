import { describe, expect, it } from "vitest";
import { FakeHttpClient, jsonResponse } from "./fake_http";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("FakeHttpClient", () => {
  it("records requests and answers through its handler", async () => {
    const http = new FakeHttpClient((request) => jsonResponse({ url: request.url }));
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
    const response = await new FakeHttpClient().get("https://a.example/", {});
    expect([response.status, response.reasonPhrase]).toEqual([404, "Not Found"]);
  });
});
