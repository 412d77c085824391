import { describe, expect, it } from "vitest";
import { MemoryUrlLauncher } from "./memory_url_launcher";

describe("MemoryUrlLauncher", () => {
  it("fake remembers what it opened", async () => {
    const launcher = new MemoryUrlLauncher();
    await launcher.open("ftp://example.org");
    await launcher.open("https://example.org/a");
    expect(launcher.opened).toEqual(["https://example.org/a"]);
  });
});
