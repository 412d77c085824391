import { describe, expect, it } from "vitest";
import { CachedPackageInfo, MemoryPackageInfo, WebPackageInfo } from "./package_info";
import { NativePackageInfo } from "./package_info_native";

describe("package information", () => {
  it("reads the version from the shell on native and from the build on the web", async () => {
    const shell = new NativePackageInfo({
      getInfo: async () => ({ name: "Quillora", id: "x", build: "7", version: "1.4.2" }),
    });
    expect(await shell.getVersion()).toBe("1.4.2");
    expect(await new WebPackageInfo("1.0.0").getVersion()).toBe("1.0.0");
  });

  it("asks once and remembers the answer", async () => {
    const source = new MemoryPackageInfo("2.0.0");
    const cached = new CachedPackageInfo(source);
    expect(await Promise.all([cached.getVersion(), cached.getVersion()])).toEqual(["2.0.0", "2.0.0"]);
    expect(await cached.getVersion()).toBe("2.0.0");
    expect(source.asked).toBe(1);
  });

  it("asks again after a failure", async () => {
    const source = new MemoryPackageInfo("2.0.0", new Error("no answer"));
    const cached = new CachedPackageInfo(source);
    await expect(cached.getVersion()).rejects.toThrow("no answer");
    source.failure = undefined;
    expect(await cached.getVersion()).toBe("2.0.0");
    expect(source.asked).toBe(2);
  });
});
