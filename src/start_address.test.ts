import { runInNewContext } from "node:vm";
import { beforeAll, describe, expect, it } from "vitest";
import { bundleEarlyScript } from "../buildtime/early_script";
import { earlyRequests } from "../buildtime/first_request_url";
import { DateTime } from "./api/models/date_time";
import { RemoteRepository } from "./api/remote/remote_repository";
import { feedOf, makeLoader } from "./main/content/feeds";
import type { PageContentBloc } from "./main/content/page_content_bloc";
import { parsePageAddress } from "./main/page_address";
import { MemoryHttpClient } from "./platform/http";
import { isNormalStart, quoteAddressNumber } from "./start_address";
import { jsonResponse } from "./test_support/fake_http";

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

/** The page's early script as the build makes it, and the normal start's request. */
let earlyScript = "";
let normalStart = "";

beforeAll(async () => {
  const requests = await earlyRequests();
  normalStart = requests.start;
  earlyScript = await bundleEarlyScript(requests);
});

/** Runs the page's early script at an address; the address of the request it started, if any. */
function earlyRequestAt(
  search: string,
  hash: string,
  store: Record<string, string> = {},
): string | undefined {
  const fetched: string[] = [];
  const window: Record<string, unknown> = {
    location: { search, hash },
    fetch: (url: string) => {
      fetched.push(url);
      return new Promise(() => {});
    },
    localStorage: { getItem: (key: string) => store[key] ?? null },
    setTimeout: () => 0,
    clearTimeout: () => {},
    URLSearchParams,
    AbortController,
  };
  window.globalThis = window;
  runInNewContext(earlyScript, { ...window, Date });
  const early = window.__quilloraFirstRequest as { url: string } | undefined;
  expect(fetched).toEqual(early === undefined ? [] : [early.url]);
  return early?.url;
}

describe("the page's early script", () => {
  it.each(addresses)("%s%s: follows the same rule", (search, hash, normal) => {
    const url = earlyRequestAt(search, hash);
    expect(url).toBe(normal ? normalStart : undefined);
  });

  it("is one classic script: nothing to import, nothing exported", () => {
    expect(earlyScript).not.toMatch(/\bimport\s*[({"']|\bexport\s|import\.meta/);
  });
});

/** The request the app's own loader of the page an address names sends when it opens that page. */
async function loaderRequest(address: string): Promise<string> {
  const page = parsePageAddress(address.replace(/^#/, ""), DateTime.now());
  if (page === undefined) throw new Error(`${address} names no page`);
  const feed = feedOf(page.feed);
  // An empty page as asked: the loader opens it without a word in its log.
  const data = feed.input === "none" ? [] : { current_page: page.input, items: [] };
  const http = new MemoryHttpClient(() => jsonResponse({ success: true, data }));
  const loader = makeLoader(feed, new RemoteRepository({ http }), DateTime.now());
  await (loader as PageContentBloc<unknown, unknown>).open(page.input);
  await loader.close();
  expect(http.requests).toHaveLength(1);
  return http.requests[0]?.url ?? "";
}

/** The web store of a reader who turned the switch on and left this page. */
const storedPlace = (address: string, on = true) => ({
  "CapacitorStorage._continueKey": `b:${on}`,
  "CapacitorStorage._placeAddressKey": `s:${address}`,
  "CapacitorStorage._placeCardKey": "i:0",
});

describe("the page's early script, for a start going back to the page the reader left", () => {
  // Every page the address keeper writes of a quote feed: by number, start page, month, day, no pages.
  it.each([
    "#/main/rating/3",
    "#/main/rating",
    "#/main/fresh/7",
    "#/abyss/fresh/2",
    "#/abyss/fresh",
    "#/main/best/2025-02",
    "#/abyss/best/2026-01-09",
    "#/main/random",
    "#/abyss/top",
    "#/abyss/random",
  ])("%s: asks exactly what the feed's loader asks", async (address) => {
    expect(earlyRequestAt("", "", storedPlace(address))).toBe(await loaderRequest(address));
  });

  it.each([
    ["the strips, which are no quote feed", storedPlace("#/comics/comics/2025-02")],
    ["a page in the wrong form", storedPlace("#/main/rating/0")],
    ["a day that does not exist", storedPlace("#/abyss/best/2025-02-30")],
    ["a month still to come", storedPlace("#/main/best/2999-01")],
    ["an address of no feed", storedPlace("#/main/nowhere/2")],
    ["a dated feed's page left out (its loader's clock picks it)", storedPlace("#/main/best")],
  ])("%s: starts no request", (_name, store) => {
    expect(earlyRequestAt("", "", store)).toBeUndefined();
  });

  it.each([
    ["the switch off", "", "", storedPlace("#/main/rating/3", false)],
    ["the stored place the normal start", "", "", storedPlace("")],
    ["an address in the URL", "", "#/main/fresh", storedPlace("#/main/rating/3")],
  ])("%s: the normal start's request", (_name, search, hash, store) => {
    expect(earlyRequestAt(search, hash, store)).toBe(normalStart);
  });

  it("a shortcut's section wins over the stored place, as the app lets it", () => {
    expect(earlyRequestAt("?section=abyss", "", storedPlace("#/main/rating/3"))).toBeUndefined();
  });
});
