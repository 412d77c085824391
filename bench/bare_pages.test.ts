// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import {
  BARE_NEXT_BUTTON,
  BARE_NEXT_QUOTE,
  BARE_QUOTE,
  bareNextPage,
  bareStartPage,
  FIRST_FEED,
} from "./bare_pages";

const API = "http://127.0.0.1:5000";

/**
 * The page number goes into both uid and text, so a paragraph shows which answer it came from:
 * page 2 starts at uid 200 with "quote 2.0".
 */
function answer(page: number) {
  const items = Array.from({ length: 25 }, (_, i) => ({
    uid: String(page * 100 + i),
    text: `quote ${page}.${i}`,
  }));
  return { json: async () => ({ success: true, data: { items } }) };
}

/** Loads the page's markup and runs its script against a fetch that records what it was asked. */
async function load(html: string) {
  // Keeps the whole argument list of every call, so an options object passed beside the URL would
  // show up in the comparison.
  const calls: unknown[][] = [];
  const fetch = async (...args: unknown[]) => {
    calls.push(args);
    // The first feed's URL carries no page parameter, so whatever does not end in page=2 is
    // answered as page 1.
    return answer(String(args[0]).endsWith("&page=2") ? 2 : 1);
  };
  document.documentElement.innerHTML = html.replace(/^<!doctype html>/i, "");
  const script = document.querySelector("script")?.textContent ?? "";
  // A script element set through innerHTML does not run, so its text is run here as a function
  // body, whose parameter named fetch shadows the global one.
  new Function("fetch", script)(fetch);
  // The stubbed fetch settles in microtasks alone, so by the time this timer fires the script has
  // written its paragraphs.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return calls;
}

afterEach(() => {
  document.documentElement.innerHTML = "";
});

describe("the bare pages", () => {
  it("start with one simple GET of the app's first feed, which needs no preflight, and write its 25 quotes", async () => {
    const calls = await load(bareStartPage(API));
    // A header or any option (a content type, say) could make the request one that is preflighted.
    expect(calls).toEqual([[`${API}${FIRST_FEED}`]]);
    expect(document.querySelectorAll(BARE_QUOTE)).toHaveLength(25);
    expect(document.querySelector(BARE_QUOTE)?.textContent).toBe("quote 1.0");
  });

  it("ask the browser for no icon", () => {
    expect(bareStartPage(API)).toContain('<link rel="icon" href="data:,">');
  });

  it("on a tap on next page, fetch the second page as the app does and write it in place of the first", async () => {
    const calls = await load(bareNextPage(API));
    // The first page's paragraphs carry data-page="1", so a match before the tap would mean the
    // later checks prove nothing.
    expect(document.querySelector(BARE_NEXT_QUOTE)).toBeNull();
    (document.querySelector(BARE_NEXT_BUTTON) as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([
      [`${API}${FIRST_FEED}`],
      [`${API}/api/v1/posts/list?limit=25&order_by=create_at&page=2`],
    ]);
    // 25 and not 50: the second page's paragraphs replace the first's instead of being added to
    // them.
    expect(document.querySelectorAll(BARE_QUOTE)).toHaveLength(25);
    expect(document.querySelectorAll(BARE_NEXT_QUOTE)).toHaveLength(25);
    expect(document.querySelector(BARE_NEXT_QUOTE)?.textContent).toBe("quote 2.0");
  });
});
