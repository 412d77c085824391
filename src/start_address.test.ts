import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { isNormalStart } from "./start_address";

const addresses: [search: string, hash: string, normal: boolean][] = [
  ["", "", true],
  ["", "#", true],
  ["", "#/", true],
  ["", "#/main", true],
  ["", "#/main/fresh", true],
  ["", "#/main/fresh/", true],
  ["?section=main", "", true],
  ["?section=abyss", "", false],
  ["?section=abyss", "#/main/fresh", true],
  ["?section=main", "#/abyss/best/2026-12-20", false],
  ["", "#/main/fresh/1", false],
  ["", "#/main/best", false],
  ["", "#/comics", false],
  ["", "#/nowhere", false],
];

describe("isNormalStart", () => {
  it.each(addresses)("%s%s: %s", (search, hash, normal) => {
    expect(isNormalStart(search, hash)).toBe(normal);
  });
});

/** Runs the page's early script at an address; whether it started the first feed's request. */
function startsEarlyRequest(search: string, hash: string): boolean {
  const script = readFileSync(new URL("../public/first_request.js", import.meta.url), "utf8");
  const window: Record<string, unknown> = { location: { search, hash } };
  runInNewContext(script, {
    window,
    URLSearchParams,
    AbortController,
    setTimeout: () => 0,
    clearTimeout: () => {},
    localStorage: { getItem: () => null },
    document: { currentScript: { dataset: { api: "https://api.example" } }, documentElement: {} },
    fetch: () => new Promise(() => {}),
  });
  return window.__quilloraFirstRequest !== undefined;
}

describe("the page's early request", () => {
  it.each(addresses)("%s%s: follows the same rule", (search, hash, normal) => {
    expect(startsEarlyRequest(search, hash)).toBe(normal);
  });
});
