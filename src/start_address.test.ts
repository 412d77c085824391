import { runInNewContext } from "node:vm";
import { beforeAll, describe, expect, it } from "vitest";
import { bundleEarlyScript } from "../buildtime/early_script";
import { isNormalStart, quoteAddressNumber } from "./start_address";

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
  // A quote opens over the normal start, whatever its number; a shortcut's section still wins under it.
  ["", "#/quote/12345", true],
  ["", "#quote/12345/", true],
  ["", "#/quote/abc", true],
  ["?section=abyss", "#/quote/12345", false],
  ["", "#/quotes/12345", false],
  ["", "#/main/quote/12345", false],
];

describe("isNormalStart", () => {
  it.each(addresses)("%s%s: %s", (search, hash, normal) => {
    expect(isNormalStart(search, hash)).toBe(normal);
  });
});

describe("quoteAddressNumber", () => {
  it.each<[string, string | undefined]>([
    ["#/quote/12345", "12345"],
    ["#quote/12345", "12345"],
    ["/quote/12345/", "12345"],
    ["quote/12345", "12345"],
    // Written as it came: whether it is a number is for the quote's opener to say.
    ["#/quote/12a", "12a"],
    ["#/quote/1/2", "1/2"],
    ["#/quote", ""],
    ["#/quote/", ""],
    ["#/quotes/1", undefined],
    ["#/main/fresh", undefined],
    ["", undefined],
  ])("%s: %s", (hash, number) => {
    expect(quoteAddressNumber(hash)).toBe(number);
  });
});

/** The page's early script as the build makes it. */
let earlyScript = "";

beforeAll(async () => {
  earlyScript = await bundleEarlyScript("https://api.example/api/v1/posts/list?limit=25&order_by=create_at");
});

/** Runs the page's early script at an address; the address of the request it started, if any. */
function earlyRequestAt(search: string, hash: string): string | undefined {
  const fetched: string[] = [];
  const window: Record<string, unknown> = {
    location: { search, hash },
    fetch: (url: string) => {
      fetched.push(url);
      return new Promise(() => {});
    },
    localStorage: { getItem: () => null },
    setTimeout: () => 0,
    clearTimeout: () => {},
    URLSearchParams,
    AbortController,
  };
  window.globalThis = window;
  runInNewContext(earlyScript, window);
  const early = window.__quilloraFirstRequest as { url: string } | undefined;
  expect(fetched).toEqual(early === undefined ? [] : [early.url]);
  return early?.url;
}

describe("the page's early script", () => {
  it.each(addresses)("%s%s: follows the same rule", (search, hash, normal) => {
    const url = earlyRequestAt(search, hash);
    expect(url).toBe(
      normal ? "https://api.example/api/v1/posts/list?limit=25&order_by=create_at" : undefined,
    );
  });

  it("is one classic script: nothing to import, nothing exported", () => {
    expect(earlyScript).not.toMatch(/\bimport\s*[({"']|\bexport\s|import\.meta/);
  });
});
