/*
 * Checks how an address becomes a path, then how such paths reach the app from a launch and from
 * later links. The plugin is a small object that keeps the registered listener, so the test can
 * send links by hand, even after stopping.
 */
import { describe, expect, it } from "vitest";
import { linkPath } from "./app_links";
import { NativeAppLinks } from "./app_links_native";

describe("linkPath", () => {
  // A "#" is looked for first and keeps what follows, leading slash included; other schemes lose
  // their prefix and query, and a web address without "#" gives nothing.
  it.each([
    ["quillora://abyss/best/2026-12-20", "abyss/best/2026-12-20"],
    ["quillora://main/fresh/3?from=site", "main/fresh/3"],
    ["quillora://comics", "comics"],
    ["quillora://quote/12345", "quote/12345"],
    ["https://reader.example/#/main/best/2026-12", "/main/best/2026-12"],
    ["https://reader.example/quote/123", undefined],
    ["not a link", undefined],
  ])("%s", (url, path) => {
    expect(linkPath(url)).toBe(path);
  });
});

describe("NativeAppLinks", () => {
  it("opens the launch link and each later one, until stopped", async () => {
    let later: ((event: { url: string }) => void) | undefined;
    let removed = 0;
    const app = {
      getLaunchUrl: async () => ({ url: "quillora://abyss/best/2026-12-20" }),
      addListener: async (_name: string, listener: (event: { url: string }) => void) => {
        later = listener;
        return { remove: async () => void removed++ };
      },
    };
    const opened: string[] = [];
    const stop = new NativeAppLinks(app as never).listen((path) => opened.push(path));
    // The launch address comes through a promise; stopping before it settles would drop it.
    await Promise.resolve();
    await Promise.resolve();
    later?.({ url: "quillora://main/fresh/3" });
    stop();
    // The fake still holds the listener after removal, so it is the stopped flag that keeps
    // "comics" out.
    later?.({ url: "quillora://comics" });
    expect(opened).toEqual(["abyss/best/2026-12-20", "main/fresh/3"]);
    expect(removed).toBe(1);
  });
});
