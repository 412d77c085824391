import { describe, expect, it } from "vitest";
import { WebHaptics } from "./haptics";
import { NativeHaptics } from "./haptics_native";
import { LogWriter } from "./log";

describe("haptics", () => {
  it("asks the shell for a light impact", async () => {
    const asked: unknown[] = [];
    await new NativeHaptics({ impact: async (options) => void asked.push(options) }).tick();
    expect(asked).toEqual([{ style: "LIGHT" }]);
  });

  it("stays still without failing where the motor refuses, and on the web", async () => {
    const logged: string[] = [];
    const refusing = new NativeHaptics(
      {
        impact: async () => {
          throw new Error("not available");
        },
      },
      new LogWriter({ sink: { ...console, debug: (line: string) => void logged.push(line) } }),
    );
    await expect(refusing.tick()).resolves.toBeUndefined();
    expect(logged.join("\n")).toContain("not available");
    await expect(new WebHaptics().tick()).resolves.toBeUndefined();
  });
});
