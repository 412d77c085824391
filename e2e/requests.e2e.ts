// What goes over the network for one feed load, preflights included. The API is on another origin than the
// page (another port), as it is for a reader, so the browser's CORS rules apply to every request.
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { openApp } from "./support/app";
import { holdRequests, placeholders, showFeed, standInOrigin, waitForCards } from "./support/feeds";

/**
 * Every request to the API as the browser sends it. Playwright's own request events leave out the CORS
 * preflights; the browser's network log has them.
 */
async function recordApiRequests(page: Page): Promise<{ list: () => string[]; session: CDPSession }> {
  const session = await page.context().newCDPSession(page);
  await session.send("Network.enable");
  const seen: string[] = [];
  session.on("Network.requestWillBeSent", ({ request }) => {
    const url = new URL(request.url);
    if (url.origin === standInOrigin && url.pathname.startsWith("/api/")) {
      seen.push(`${request.method} ${url.pathname}${url.search}`);
    }
  });
  return { list: () => [...seen], session };
}

test.describe("one feed load is one request", () => {
  test("the first page at start, and a feed the app loads itself: no preflight before either", async ({
    page,
  }) => {
    const requests = await recordApiRequests(page);
    await openApp(page);
    expect(new URL(page.url()).origin).not.toBe(standInOrigin);
    await waitForCards(page, "fresh");
    // The page's early request, which the app takes over.
    expect(requests.list()).toEqual(["GET /api/v1/posts/list?limit=25&order_by=create_at"]);

    // The next tab: a load of the app's own HTTP client.
    await showFeed(page, "best");
    await waitForCards(page, "best");
    expect(requests.list().slice(1)).toEqual([
      expect.stringMatching(/^GET \/api\/v1\/posts\/best\?year=\d+&month=\d+$/),
    ]);
    await requests.session.detach();
  });

  test("an early answer that comes once the app has started is its first page: not asked for again", async ({
    page,
  }) => {
    const requests = await recordApiRequests(page);
    const answer = await holdRequests(page, "**/api/v1/posts/list?*");
    await page.goto("/");
    // The app's own screen, loading: the first paint has given up waiting.
    await expect(placeholders(page, "fresh")).toHaveCount(10);
    answer.release();
    await waitForCards(page, "fresh");
    expect(requests.list()).toEqual(["GET /api/v1/posts/list?limit=25&order_by=create_at"]);
    await requests.session.detach();
  });

  test("an early request that got no answer: the app sends it itself, and shows no failure", async ({
    page,
  }) => {
    const requests = await recordApiRequests(page);
    let early = true;
    await page.route(/\/api\/v1\/posts\/list/, (route) => {
      if (!early) return route.continue();
      early = false;
      return route.abort("connectionreset");
    });
    await page.goto("/");
    await waitForCards(page, "fresh");
    const first = "GET /api/v1/posts/list?limit=25&order_by=create_at";
    expect(requests.list()).toEqual([first, first]);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await requests.session.detach();
  });
});
