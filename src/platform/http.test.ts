import { describe, expect, it } from "vitest";
import { fromNativeResponse } from "./http";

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

  it.each<[string, unknown, string]>([
    [
      "a parsed object",
      { success: true, data: { text: "Привет" } },
      '{"success":true,"data":{"text":"Привет"}}',
    ],
    ["a parsed array", [1, "два"], '[1,"два"]'],
    ["text the native side could not parse", "<html>", "<html>"],
  ])("writes %s back as UTF-8 and says so", (_, data, body) => {
    const response = fromNativeResponse(200, { "content-type": "application/json" }, data);
    expect(text(response.body)).toBe(body);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
  });
});
