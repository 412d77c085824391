/*
 * Checks that the native splash calls its plugin a single time and keeps a rejected call to
 * itself.
 */
import { describe, expect, it } from "vitest";
import { NativeSplash } from "./splash_screen_native";

describe("NativeSplash", () => {
  it("asks the plugin once, however often the first feed is drawn", () => {
    const asked: unknown[] = [];
    const splash = new NativeSplash({ hide: async (options) => void asked.push(options) });
    splash.hide();
    splash.hide();
    expect(asked).toEqual([{ fadeOutDuration: 200 }]);
  });

  it("swallows a plugin that fails: the splash goes by itself", async () => {
    const splash = new NativeSplash({ hide: () => Promise.reject(new Error("no activity")) });
    expect(() => splash.hide()).not.toThrow();
    // Waits one timer turn, so that a rejection nobody caught would surface while the test is
    // still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
