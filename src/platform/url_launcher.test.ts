import { describe, expect, it } from "vitest";
import { MemoryUrlLauncher, openableUrl, WebUrlLauncher } from "./url_launcher";
import { NativeUrlLauncher } from "./url_launcher_native";

describe("openableUrl", () => {
  // Expected values are the parsed href, not the input: parsing lower-cases scheme and host, adds
  // the root slash, trims outer spaces and encodes inner ones. A relative path or bare host has no
  // base to resolve against, so it gives undefined.
  it.each([
    ["https://example.org/users/42", "https://example.org/users/42"],
    ["http://127.0.0.1:8787/quote/1", "http://127.0.0.1:8787/quote/1"],
    ["HTTPS://Example.org", "https://example.org/"],
    ["  https://example.org/a b", "https://example.org/a%20b"],
    ["javascript:alert(1)", undefined],
    ["JavaScript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["file:///etc/passwd", undefined],
    ["mailto:someone@example.org", undefined],
    ["intent://scan/#Intent;scheme=zxing;end", undefined],
    ["/relative/path", undefined],
    ["example.org", undefined],
    ["", undefined],
  ])("%s -> %s", (url, expected) => {
    expect(openableUrl(url)).toBe(expected);
  });
});

describe("url launchers", () => {
  it("open only http and https links on the web, in a new window", async () => {
    const opened: string[] = [];
    const launcher = new WebUrlLauncher((href) => opened.push(href));
    expect(await launcher.canOpen("https://example.org/x")).toBe(true);
    expect(await launcher.canOpen("javascript:alert(1)")).toBe(false);
    expect(await launcher.open("javascript:alert(1)")).toBe(false);
    expect(await launcher.open("https://example.org/x")).toBe(true);
    expect(opened).toEqual(["https://example.org/x"]);
  });

  it("open only http and https links in the shell's browser", async () => {
    const opened: unknown[] = [];
    const launcher = new NativeUrlLauncher({ open: async (options) => void opened.push(options) });
    expect(await launcher.open("data:text/html,x")).toBe(false);
    expect(await launcher.open("http://example.org")).toBe(true);
    // The added slash shows that the plugin gets the parsed href, not the caller's string.
    expect(opened).toEqual([{ url: "http://example.org/" }]);
  });

  it("in memory, remember only the links that would open", async () => {
    const launcher = new MemoryUrlLauncher();
    await launcher.open("ftp://example.org");
    await launcher.open("https://example.org/a");
    expect(launcher.opened).toEqual(["https://example.org/a"]);
  });
});
