// Pages you can link to: the address names the section, feed and page shown, opening it (or reloading)
// shows that page, and an address that names no page opens the normal start without a word of failure;
// one whose page fails to load says so.
import { expect, type Page, type Route, test } from "@playwright/test";
import { menuButton, screenshot, waitForHome } from "./support/app";
import { cards, daysAgo, feedPage, monthsAgo, waitForCards } from "./support/feeds";

/**
 * The fragment comes back with its leading "#", or as "" when the address has none. It is read
 * once, so a check made while the address may still be changing goes through expect.poll.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
const title = (page: Page) => page.locator("header h1");
/**
 * The exact match compares the whole name, so a tab whose name merely contains the given text is
 * not picked.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

/** Every API request of the page, by path and query. */
function recordRequests(page: Page): string[] {
  // The list is live: the listener keeps adding to it after the return, through reloads as well.
  // Call this before the first goto, or the requests of the start are missed.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

/**
 * Tells the normal start's request for the newest quotes. The path alone is not enough, since the
 * rating feed asks the same path with order_by=votes.
 */
const freshRequest = (path: string) => path.startsWith("/api/v1/posts/list") && path.includes("create_at");

test.describe("an address opens its page", () => {
  test("a day of the abyss's best, without the newest quotes first", async ({ page }) => {
    const requests = recordRequests(page);
    const day = daysAgo(9);
    await page.goto(`/#/abyss/best/${day.text}`);
    await waitForHome(page);
    await expect(title(page)).toHaveText("Бездна");
    await expect(tab(page, "Лучшее")).toHaveAttribute("aria-selected", "true");
    await waitForCards(page, "abyssBest");
    await expect(feedPage(page, "abyssBest").getByTestId("date-selector").first()).toContainText(
      String(day.day),
    );
    // On an array toContain wants an equal element, so the whole path and query must match, the
    // order of the parameters included.
    expect(requests).toContain(`/api/v1/abyss/best?year=${day.year}&month=${day.month}&day=${day.day}`);
    // Neither the early request of the normal start nor its first paint.
    expect(requests.filter(freshRequest)).toEqual([]);
    // The normal start leaves this global on the window, as its own test below checks; an address
    // that names a page must not.
    expect(await page.evaluate(() => "__quilloraFirstRequest" in window)).toBe(false);
    expect(await hash(page)).toBe(`#/abyss/best/${day.text}`);
    await screenshot(page, "address-abyss-best");
  });

  test("a month of the strips, and a month of the best", async ({ page }) => {
    const month = monthsAgo(2);
    await page.goto(`/#/comics/comics/${month.text}`);
    await waitForHome(page);
    await expect(title(page)).toHaveText("Комиксы");
    await waitForCards(page, "comics");
    // The label of the month is kept to compare with the best feed below, which is opened on the
    // same month. This way the test need not spell the month as the page does.
    const picked = await feedPage(page, "comics").getByTestId("month-selector").first().textContent();
    expect(await hash(page)).toBe(`#/comics/comics/${month.text}`);

    // Opened in the page without a reload, then reloaded.
    await page.goto(`/#/main/best/${month.text}`);
    // Going to an address that differs in the fragment alone does not load the document again, so
    // the first round tests a running app and the second a fresh start on the same address.
    for (const step of ["opened", "reloaded"]) {
      if (step === "reloaded") await page.reload();
      await expect(tab(page, "Лучшее")).toHaveAttribute("aria-selected", "true");
      await waitForCards(page, "best");
      await expect(feedPage(page, "best").getByTestId("month-selector").first()).toHaveText(picked ?? "");
      expect(await hash(page)).toBe(`#/main/best/${month.text}`);
    }
  });

  test("a page number follows the paginator; reload shows it again; Back still closes and leaves", async ({
    page,
  }) => {
    await page.goto("/#/main/rating/3");
    await waitForHome(page);
    await expect(tab(page, "По рейтингу")).toHaveAttribute("aria-selected", "true");
    await waitForCards(page, "rating");
    const field = feedPage(page, "rating").getByTestId("page-number-field").first();
    await expect(field).toHaveValue("3");
    // Taken once page 3 is shown, so that the two page turns below are the only thing that could
    // lengthen the history.
    const entries = await page.evaluate(() => history.length);

    const next = feedPage(page, "rating")
      .getByRole("button", { name: /Следующая страница/ })
      .first();
    await next.click();
    await expect(field).toHaveValue("4");
    // Polled, because the address may change a moment later than the field.
    await expect.poll(() => hash(page)).toBe("#/main/rating/4");
    await next.click();
    await expect(field).toHaveValue("5");
    await expect.poll(() => hash(page)).toBe("#/main/rating/5");
    // Replaced, never added.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The number in the field could be right over the wrong quotes. The first card's uid, compared
    // after the reload, shows that page 5 itself came back.
    const shown = await cards(page, "rating").first().getAttribute("data-uid");
    await page.reload();
    await waitForCards(page, "rating");
    await expect(field).toHaveValue("5");
    await expect(cards(page, "rating").first()).toHaveAttribute("data-uid", shown ?? "");

    // Back closes the drawer and keeps the page; the address still names it.
    await menuButton(page).click();
    // Back has to wait for the open drawer: pressed earlier, it could leave the page instead of
    // closing anything.
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(field).toHaveValue("5");
    await expect.poll(() => hash(page)).toBe("#/main/rating/5");
  });

  test("the normal start is painted early and keeps the plain address", async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto("/");
    await waitForCards(page, "fresh");
    // The counterpart of the check in the first test: here the early request must have been made.
    expect(await page.evaluate(() => "__quilloraFirstRequest" in window)).toBe(true);
    // Exactly one: a second would mean that the first feed was fetched again after the early
    // request.
    expect(requests.filter(freshRequest)).toHaveLength(1);
    // The plain address stands for it.
    expect(await page.evaluate(() => location.href)).toMatch(/\/$/);
    // Switching feeds moves the address with them.
    await tab(page, "Случайные").click();
    await waitForCards(page, "random");
    await expect.poll(() => hash(page)).toBe("#/main/random");
  });
});

test.describe("an address without a page opens that feed's start page", () => {
  // Rows without a tab skip the check of the selected tab. Each request ends in "?", so it matches
  // a path followed by a query. The literal types kept by "as const" let the test narrow a row by
  // whether it has a tab.
  const startPages = [
    { address: "#/main/best", title: "Новые", tab: "Лучшее", feed: "best", request: "/api/v1/posts/best?" },
    {
      address: "#/abyss/best",
      title: "Бездна",
      tab: "Лучшее",
      feed: "abyssBest",
      request: "/api/v1/abyss/best?",
    },
    { address: "#/comics/comics", title: "Комиксы", feed: "comics", request: "/api/v1/comics/list?" },
    { address: "#/comics", title: "Комиксы", feed: "comics", request: "/api/v1/comics/list?" },
    { address: "#comics", title: "Комиксы", feed: "comics", request: "/api/v1/comics/list?" },
    { address: "#/abyss", title: "Бездна", tab: "Новые", feed: "abyssNew", request: "/api/v1/abyss/new?" },
  ] as const;

  // What is left in shown after the named fields is the tab, where the row has one.
  for (const { address, title: sectionTitle, feed, request, ...shown } of startPages) {
    test(address, async ({ page }) => {
      const requests = recordRequests(page);
      await page.goto(`/${address}`);
      await waitForHome(page);
      await expect(title(page)).toHaveText(sectionTitle);
      if ("tab" in shown) await expect(tab(page, shown.tab)).toHaveAttribute("aria-selected", "true");
      await waitForCards(page, feed);
      // The current month or day, as the feed starts when its tab is opened.
      const today = await page.evaluate(() => {
        // Read in the page, so that the date follows the browser's clock and time zone and not
        // those of the test process. getMonth counts from 0: January gives 0 + 1 = 1.
        const d = new Date();
        return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
      });
      const asked = requests.filter((path) => path.startsWith(request));
      // One request means that the feed went straight to its start page, without loading another
      // page of itself first.
      expect(asked).toHaveLength(1);
      // The newest abyss quotes are not paged by date, so their request is checked by its path
      // alone.
      if (feed !== "abyssNew") expect(asked[0]).toContain(`year=${today.year}&month=${today.month}`);
      if (feed === "abyssBest") expect(asked[0]).toContain(`&day=${today.day}`);
      expect(requests.filter(freshRequest)).toEqual([]);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      expect(await hash(page)).not.toBe("");
    });
  }
});

test.describe("a good address whose page fails to load says so", () => {
  const failures = [
    {
      name: "a server error",
      // The two failures reach the app differently: this one is a complete answer with a bad
      // status, while the aborted one makes fetch itself reject, and the text expected there is
      // the browser's own.
      fail: (route: Route) => route.fulfill({ status: 500, body: "" }),
      text: "Exception: HTTP error [500]: Internal Server Error",
    },
    { name: "no answer", fail: (route: Route) => route.abort("connectionrefused"), text: "Failed to fetch" },
  ];

  for (const { name, fail, text } of failures) {
    test(`${name}: the error, the feed asked for and its address, and trying again shows the page`, async ({
      page,
    }) => {
      const requests = recordRequests(page);
      // Only the list ordered by votes fails. Set before the page opens, so that the very first
      // request for page 3 meets it.
      await page.route("**/api/v1/posts/list?*order_by=votes*", fail);
      await page.goto("/#/main/rating/3");
      await waitForHome(page);
      const dialog = page.getByRole("alertdialog");
      await expect(dialog).toContainText(text);
      // Spaces become hyphens: "no answer" gives address-failed-no-answer.
      await screenshot(page, `address-failed-${name.replaceAll(" ", "-")}`);
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(tab(page, "По рейтингу")).toHaveAttribute("aria-selected", "true");
      await expect(feedPage(page, "rating").getByTestId("load-failed")).toBeVisible();
      expect(await hash(page)).toBe("#/main/rating/3");
      // A failed page must not fall back to the newest quotes.
      expect(requests.filter(freshRequest)).toEqual([]);

      // With the failing route gone, the retry below reaches the server. Page 3 and its address
      // have to survive the failure for the last checks to hold.
      await page.unrouteAll();
      await feedPage(page, "rating").getByRole("button", { name: "Повторить" }).click();
      await waitForCards(page, "rating");
      await expect(feedPage(page, "rating").getByTestId("page-number-field").first()).toHaveValue("3");
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      expect(await hash(page)).toBe("#/main/rating/3");
    });
  }
});

test.describe("an address that names no page opens the normal start", () => {
  // Each row breaks one rule. The day given to the comics feed is a real one, so only its form is
  // wrong for that feed. January of next year lies ahead on any day of this year, even on 31
  // December.
  const bad = [
    ["no such section", "#/nowhere/fresh"],
    ["no such feed", "#/main/newest"],
    ["a page number out of bounds", "#/main/fresh/999999"],
    ["page zero", "#/abyss/fresh/0"],
    ["a page for a feed without pages", "#/main/random/2"],
    ["a month in the wrong form", "#/main/best/2026-1"],
    ["a day for a feed paged by month", `#/comics/comics/${daysAgo(3).text}`],
    ["a day that does not exist", "#/abyss/best/2025-02-30"],
    ["a day before the abyss began", "#/abyss/best/2001-01-01"],
    ["a month still to come", `#/main/best/${new Date().getFullYear() + 1}-01`],
  ] as const;

  for (const [name, address] of bad) {
    test(name, async ({ page }) => {
      await page.goto(`/${address}`);
      await waitForHome(page);
      await waitForCards(page, "fresh");
      await expect(title(page)).toHaveText("Новые");
      await expect(tab(page, "Новые")).toHaveAttribute("aria-selected", "true");
      await expect(feedPage(page, "fresh").getByTestId("page-number-field").first()).toHaveValue("1");
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // The bad address must also go from the address bar, which may happen after the cards are
      // drawn.
      await expect.poll(() => hash(page)).toBe("");
    });
  }
});
