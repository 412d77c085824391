import { describe, expect, it } from "vitest";
import { isNativeShell } from "./shell";

describe("the shell", () => {
  it.each([
    { page: "a browser", scope: {}, native: false },
    // Capacitor's core, once loaded on the web, answers for the web.
    {
      page: "a browser with Capacitor's core",
      scope: { Capacitor: { isNativePlatform: () => false } },
      native: false,
    },
    { page: "a shell", scope: { Capacitor: { isNativePlatform: () => true } }, native: true },
  ])("is told apart in $page", ({ scope, native }) => {
    expect(isNativeShell(scope)).toBe(native);
  });
});
