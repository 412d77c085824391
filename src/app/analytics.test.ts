import { describe, expect, it } from "vitest";
import { Locale } from "../api/locale";
import { MemoryAnalyticsClient } from "../platform/analytics_client";
import { Analytics } from "./analytics";

describe("Analytics", () => {
  it("reports an event with exactly one attribute", async () => {
    const client = new MemoryAnalyticsClient();
    await new Analytics(client).sendSingleEvent("share", "abyss", "123");
    expect(client.calls).toEqual([{ kind: "event", name: "share", attributes: { abyss: "123" } }]);
  });

  it("reports an event without attributes when none are given", async () => {
    const client = new MemoryAnalyticsClient();
    const analytics = new Analytics(client);
    await analytics.sendEvent("open_category_comics");
    await analytics.sendEvent("open_category_comics");
    expect(client.calls).toEqual([
      { kind: "event", name: "open_category_comics", attributes: undefined },
      { kind: "event", name: "open_category_comics", attributes: undefined },
    ]);
  });

  it.each([
    ["a real number", -2, -2],
    ["a fraction", 0.5, 0.5],
    ["true", true, true],
    ["false", false, false],
    ["a text", "#ff4caf50", "#ff4caf50"],
    ["a locale, as its text form", new Locale("en", "US"), "en_US"],
    ["NaN, which JSON cannot carry", Number.NaN, "NaN"],
    ["Infinity", Number.POSITIVE_INFINITY, "Infinity"],
    ["a big integer", 12n, "12"],
    ["null", null, "null"],
    ["undefined", undefined, "undefined"],
    ["an object without a text form", Object.create(null), "[object Object]"],
  ])("types a user value: %s", async (_name, value, expected) => {
    const client = new MemoryAnalyticsClient();
    await new Analytics(client).setUserValue("setting_x", value);
    expect(client.calls).toEqual([{ kind: "user", key: "setting_x", value: expected }]);
  });

  it("passes a failure of the client on to its caller", async () => {
    const client = new MemoryAnalyticsClient();
    client.failure = new Error("collector down");
    const analytics = new Analytics(client);
    await expect(analytics.sendSingleEvent("share", "main", "1")).rejects.toThrow("collector down");
    await expect(analytics.sendEvent("open_category_main")).rejects.toThrow("collector down");
    await expect(analytics.setUserValue("setting_language", "ru_RU")).rejects.toThrow("collector down");
  });
});
