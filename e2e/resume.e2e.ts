// Continuing where the reader left off, and the line in the newest quotes above what the reader had seen:
// what is stored when the app is left, what a start does with it, and what it never does (off, an address
// in the URL, a place that no longer loads), on a phone and on a wide screen, in both languages.
import { expect, type Page, test } from "@playwright/test";
import {
  layoutShifts,
  openDrawer,
  recordLayoutShifts,
  type StoredValue,
  screenshot,
  seedStore,
  storedValue,
  waitForHome,
  watchPaint,
} from "./support/app";
import {
  cardIds,
  cards,
  daysAgo,
  type Feed,
  feedList,
  feedPage,
  holdAppCode,
  type Language,
  monthsAgo,
  standInOrigin,
  waitForCards,
  withoutStrips,
} from "./support/feeds";

const screens = [
  { name: "phone", use: {} },
  { name: "wide", use: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false } },
] as const;

const languages: { language: Language; store: Record<string, StoredValue>; texts: Texts }[] = [
  {
    language: "ru",
    store: { _localeLanguageKey: "ru", _localeCountryKey: "RU" },
    texts: {
      switch: "Продолжать с того же места",
      divider: "Здесь вы остановились в прошлый раз",
      next: /Следующая страница/,
      rating: "По рейтингу",
    },
  },
  {
    language: "en",
    store: { _localeLanguageKey: "en", _localeCountryKey: "US" },
    texts: {
      switch: "Continue where I left off",
      divider: "You stopped here last time",
      next: /Next page/,
      rating: "Rating",
    },
  },
];

interface Texts {
  switch: string;
  divider: string;
  next: RegExp;
  rating: string;
}

const hash = (page: Page) => page.evaluate(() => location.hash);

/** A day as the date button names it in Russian (the language these starts are in). */
function dayText({ year, month, day }: { year: number; month: number; day: number }): string {
  const options = { year: "numeric", month: "short", day: "numeric" } as const;
  return new Intl.DateTimeFormat("ru-RU", options).format(new Date(year, month - 1, day));
}

/** A month as the month list names it in Russian (the language these starts are in). */
function monthText({ year, month }: { year: number; month: number }): string {
  return new Intl.DateTimeFormat("ru-RU", { year: "numeric", month: "long" }).format(
    new Date(year, month - 1, 1),
  );
}
const pageField = (page: Page, feed: Feed) => feedPage(page, feed).getByTestId("page-number-field").first();

/** Scrolls the list so that the card at this position is the top one, as a reader's scrolling would. */
async function scrollToCard(page: Page, feed: Feed, position: number): Promise<string> {
  const card = cards(page, feed).nth(position);
  const uid = (await card.getAttribute("data-uid")) ?? "";
  await card.evaluate((el) => {
    const row = el.closest("[data-card]") as HTMLElement;
    const list = row.closest('[data-testid="feed-list"]') as HTMLElement;
    list.scrollTop += row.getBoundingClientRect().top - list.getBoundingClientRect().top;
  });
  await expect.poll(() => topCard(page, feed)).toBe(uid);
  return uid;
}

/** The number of the first card not scrolled out above the list's top, and how far its top is from it. */
async function topCardAndGap(page: Page, feed: Feed): Promise<{ card: string; gap: number }> {
  return feedList(page, feed).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    for (const row of Array.from(list.querySelectorAll<HTMLElement>("[data-card]"))) {
      const box = row.getBoundingClientRect();
      if (box.height > 0 && box.bottom > top + 1) {
        return { card: row.getAttribute("data-card") ?? "", gap: Math.round(box.top - top) };
      }
    }
    return { card: "", gap: 0 };
  });
}

async function topCard(page: Page, feed: Feed): Promise<string> {
  return (await topCardAndGap(page, feed)).card;
}

/** Leaves the app (its page is hidden, then unloaded) for a plain page of the same origin. */
async function leave(page: Page): Promise<void> {
  await page.goto("/robots.txt");
}

/** Leaves the app and starts it again at the plain address. */
async function leaveAndStart(page: Page): Promise<void> {
  await leave(page);
  await page.goto("/");
  await waitForHome(page);
}

/** Stores a newest-quotes feed's mark while the app is not running, as a past run would have left it. */
async function storeSeen(page: Page, feed: Feed, seen: string | number): Promise<void> {
  await leave(page);
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: `CapacitorStorage._lastSeenKey_${feed}`,
    value: `i:${seen}`,
  });
}

/** Whether the list shows its page from the top. */
const atTop = (page: Page, feed: Feed) => feedList(page, feed).evaluate((list) => list.scrollTop);

for (const screen of screens) {
  test.describe(`on a ${screen.name} screen`, () => {
    test.use(screen.use);

    for (const { language, store, texts } of languages) {
      test(`${language}: with the switch on, a start opens the page left and its top card`, async ({
        page,
      }) => {
        await seedStore(page, store);
        await page.goto("/#/main/rating/3");
        await waitForHome(page);
        await waitForCards(page, "rating");
        await openDrawer(page);
        const toggle = page.getByRole("switch", { name: texts.switch });
        await expect(toggle).not.toBeChecked();
        await screenshot(page, `resume-switch-off-${screen.name}-${language}`);
        await toggle.click();
        await expect(toggle).toBeChecked();
        expect(await storedValue(page, "_continueKey")).toBe("b:true");
        await page.keyboard.press("Escape");
        await expect(page.getByRole("dialog")).toHaveCount(0);

        // Another page by its paginator: kept as the place at once, at its top.
        await feedPage(page, "rating").getByRole("button", { name: texts.next }).first().click();
        await expect(pageField(page, "rating")).toHaveValue("4");
        await waitForCards(page, "rating");
        await expect.poll(() => storedValue(page, "_placeAddressKey")).toBe("s:#/main/rating/4");
        // The first of a line of cards in every layout: one, two or three columns.
        const uid = await scrollToCard(page, "rating", 6);
        // Scrolling alone writes nothing.
        expect(await storedValue(page, "_placeCardKey")).toBe("i:0");

        await leaveAndStart(page);
        expect(await storedValue(page, "_placeCardKey")).toBe(`i:${uid}`);
        await expect(page.getByRole("tab", { name: texts.rating, exact: true })).toHaveAttribute(
          "aria-selected",
          "true",
        );
        await waitForCards(page, "rating");
        await expect(pageField(page, "rating")).toHaveValue("4");
        expect(await hash(page)).toBe("#/main/rating/4");
        const { card, gap } = await topCardAndGap(page, "rating");
        expect(card).toBe(uid);
        expect(Math.abs(gap)).toBeLessThanOrEqual(1);
        await expect(page.getByRole("alertdialog")).toHaveCount(0);
        await screenshot(page, `resume-start-${screen.name}-${language}`);

        // Turned off, the next start is the normal one again.
        await openDrawer(page);
        await page.getByRole("switch", { name: texts.switch }).click();
        expect(await storedValue(page, "_continueKey")).toBe("b:false");
        await leaveAndStart(page);
        await waitForCards(page, "fresh");
        expect(await hash(page)).toBe("");
        expect(await atTop(page, "fresh")).toBe(0);
      });

      test(`${language}: the newest quotes show the line above the first quote seen last time`, async ({
        page,
      }) => {
        await seedStore(page, store);
        await page.goto("/");
        await waitForCards(page, "fresh");
        const ids = await cardIds(page, "fresh");
        // A first run: no line, and the highest quote on screen is kept when the app is left.
        await expect(page.getByTestId("seen-divider")).toHaveCount(0);
        await leave(page);
        expect(await storedValue(page, "_lastSeenKey_fresh")).toBe(`i:${ids[0]}`);

        // As if three quotes had come since: the last run saw the fourth quote at most.
        await storeSeen(page, "fresh", ids[3] ?? "");
        await page.goto("/");
        await waitForCards(page, "fresh");
        const divider = feedPage(page, "fresh").getByTestId("seen-divider");
        await expect(divider).toHaveCount(1);
        await expect(divider).toHaveText(texts.divider);
        // It stands right above the fourth card, across the whole width of the columns.
        const above = await divider.evaluate((el) => {
          const row = el.parentElement as HTMLElement;
          return {
            next: row.nextElementSibling?.getAttribute("data-card"),
            width: Math.round(row.getBoundingClientRect().width),
            list: Math.round((row.parentElement as HTMLElement).getBoundingClientRect().width),
          };
        });
        expect(above.next).toBe(ids[3]);
        expect(Math.abs(above.width - above.list)).toBeLessThanOrEqual(32);
        await divider.scrollIntoViewIfNeeded();
        await screenshot(page, `seen-divider-${screen.name}-${language}`);
      });
    }
  });
}

test.describe("a start with a stored place", () => {
  const on = { _continueKey: true };

  /** Starts with the switch on and this place stored, recording layout shifts, until the card is on top. */
  async function startBackAt(page: Page, address: string, feed: Feed, card: string): Promise<void> {
    await recordLayoutShifts(page);
    await seedStore(page, { ...on, _placeAddressKey: address, _placeCardKey: Number(card) });
    await page.goto("/");
    await waitForHome(page);
    await waitForCards(page, feed);
    await expect.poll(() => topCard(page, feed)).toBe(card);
  }

  test("switched off (the default), a start is the normal one whatever was stored", async ({ page }) => {
    await seedStore(page, { _placeAddressKey: "#/main/rating/3", _placeCardKey: 1 });
    await page.goto("/");
    await waitForCards(page, "fresh");
    expect(await hash(page)).toBe("");
    expect(await page.evaluate(() => "__quilloraFirstRequest" in window)).toBe(true);
    // Off, leaving keeps no place.
    await leave(page);
    expect(await storedValue(page, "_placeAddressKey")).toBe("s:#/main/rating/3");
  });

  test("leaving as a new page is drawn keeps that page, though its address waits for the frame", async ({
    page,
  }) => {
    await seedStore(page, on);
    await page.goto("/#/main/rating/3");
    await waitForHome(page);
    await waitForCards(page, "rating");
    // The moment the next page's cards are in the list, before a frame has shown them, the page is left.
    await feedList(page, "rating").evaluate((list) => {
      const before = new Set(
        Array.from(list.querySelectorAll("[data-card]"), (row) => row.getAttribute("data-card")),
      );
      const w = window as unknown as { __left?: string };
      const observer = new MutationObserver(() => {
        const rows = Array.from(list.querySelectorAll("[data-card]:not([data-leaving])"));
        if (rows.length === 0 || rows.some((row) => before.has(row.getAttribute("data-card")))) return;
        observer.disconnect();
        window.dispatchEvent(new Event("pagehide"));
        w.__left = location.hash;
      });
      observer.observe(list, { childList: true, subtree: true });
    });
    await feedPage(page, "rating")
      .getByRole("button", { name: /Следующая страница/ })
      .first()
      .click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __left?: string }).__left))
      .toBe("#/main/rating/4");
    expect(await storedValue(page, "_placeAddressKey")).toBe("s:#/main/rating/4");
  });

  const backAt: { name: string; address: string; feed: Feed; request: string; position: number }[] = [
    {
      name: "a rating page",
      address: "#/main/rating/2",
      feed: "rating",
      request: "/api/v1/posts/list?limit=25&order_by=votes&page=2",
      position: 9,
    },
    {
      name: "a month of the best",
      address: `#/main/best/${monthsAgo(1).text}`,
      feed: "best",
      request: `/api/v1/posts/best?year=${monthsAgo(1).year}&month=${monthsAgo(1).month}`,
      position: 3,
    },
  ];
  for (const { name, address, feed, request, position } of backAt) {
    test(`a start that goes back to ${name} moves nothing on screen once drawn, and reports no error`, async ({
      page,
    }) => {
      const answer = await page.request.get(`${standInOrigin}${request}`);
      const items = ((await answer.json()) as { data: { items: { uid: string }[] } }).data.items;
      const uid = items[position]?.uid ?? "";
      const problems: string[] = [];
      page.on("pageerror", (error) => problems.push(error.message));
      page.on("console", (message) => {
        if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
      });
      const copy = await watchPaint(page);
      await withoutStrips(page);
      await startBackAt(page, address, feed, uid);
      await expect(cards(page, feed)).toHaveCount(items.length);
      expect(await layoutShifts(page)).toEqual([]);
      // The early request was the stored page's, not the newest quotes'.
      expect(await page.evaluate(() => window.__quilloraFirstRequest?.url)).toContain(request);
      expect((await copy()).painted).toBe(true);
      expect(problems).toEqual([]);
    });
  }

  /** The requests the page sends to the API, as they start. */
  function recordApi(page: Page): string[] {
    const asked: string[] = [];
    page.on("request", (request) => {
      const url = request.url();
      if (url.startsWith(`${standInOrigin}/api/v1/`)) asked.push(url.slice(standInOrigin.length));
    });
    return asked;
  }

  // The first paint draws the numbered feeds, the months and the abyss's days; the pages without numbers
  // (random, the abyss's top) are drawn by the app alone.
  const quotePages: {
    name: string;
    address: string;
    feed: Feed;
    request: string;
    /** The tab the copy shows selected, and its page number or the name of its month. */
    painted?: { tab: string; page?: string; month?: string; day?: string };
  }[] = [
    {
      name: "a rating page",
      address: "#/main/rating/3",
      feed: "rating",
      request: "/api/v1/posts/list?limit=25&order_by=votes&page=3",
      painted: { tab: "По рейтингу", page: "3" },
    },
    {
      name: "the rating's start page",
      address: "#/main/rating",
      feed: "rating",
      request: "/api/v1/posts/list?limit=25&order_by=votes",
      painted: { tab: "По рейтингу", page: "1" },
    },
    {
      name: "a page of the newest quotes",
      address: "#/main/fresh/2",
      feed: "fresh",
      request: "/api/v1/posts/list?limit=25&order_by=create_at&page=2",
      painted: { tab: "Новые", page: "2" },
    },
    {
      name: "a month of the best",
      address: `#/main/best/${monthsAgo(2).text}`,
      feed: "best",
      request: `/api/v1/posts/best?year=${monthsAgo(2).year}&month=${monthsAgo(2).month}`,
      painted: { tab: "Лучшее", month: monthText(monthsAgo(2)) },
    },
    {
      name: "a day of the abyss's best",
      address: `#/abyss/best/${daysAgo(3).text}`,
      feed: "abyssBest",
      request: `/api/v1/abyss/best?year=${daysAgo(3).year}&month=${daysAgo(3).month}&day=${daysAgo(3).day}`,
      painted: { tab: "Лучшее", day: dayText(daysAgo(3)) },
    },
    {
      name: "a page of the abyss's newest",
      address: "#/abyss/fresh/2",
      feed: "abyssNew",
      request: "/api/v1/abyss/new?limit=25&page=2",
      painted: { tab: "Новые", page: "2" },
    },
  ];
  for (const { name, address, feed, request, painted } of quotePages) {
    test(`${name}: asked for by the early script before the app's code loads, and only then; ${
      painted ? "painted before the app" : "not painted"
    }`, async ({ page }) => {
      const problems: string[] = [];
      page.on("pageerror", (error) => problems.push(error.message));
      page.on("console", (message) => {
        if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
      });
      const asked = recordApi(page);
      const copy = await watchPaint(page);
      // The copy stops before a quote with a strip, which the best-rated mostly have.
      if (painted) await withoutStrips(page);
      const release = await holdAppCode(page);
      await seedStore(page, { ...on, _placeAddressKey: address, _placeCardKey: 0 });
      await page.goto("/", { waitUntil: "commit" });
      // The app's code is held back: the request is the page's own.
      await expect.poll(() => asked).toEqual([request]);
      if (painted) {
        const shown = page.locator("#root > [inert]");
        await expect(shown.locator("[elementtiming]")).toBeVisible();
        await expect(shown.locator('[role="tab"][aria-selected="true"]')).toHaveText(painted.tab);
        if (painted.page !== undefined) await expect(shown.locator("input")).toHaveValue(painted.page);
        if (painted.month !== undefined)
          await expect(shown.locator('nav [aria-haspopup="listbox"]').first()).toHaveText(painted.month);
        if (painted.day !== undefined)
          await expect(shown.locator('nav [aria-haspopup="dialog"]').first()).toHaveText(painted.day);
      }
      release();
      await waitForHome(page);
      await waitForCards(page, feed);
      expect(await hash(page)).toBe(address);
      // The app took the early answer: the page was asked for once.
      expect(asked).toEqual([request]);
      expect((await copy()).painted).toBe(painted !== undefined);
      expect(problems).toEqual([]);
    });
  }

  test("the strips are no quote feed: the early script asks for nothing", async ({ page }) => {
    const asked = recordApi(page);
    const month = monthsAgo(1);
    await seedStore(page, { ...on, _placeAddressKey: `#/comics/comics/${month.text}`, _placeCardKey: 0 });
    await page.goto("/");
    await waitForHome(page);
    await waitForCards(page, "comics");
    expect(await page.evaluate(() => "__quilloraFirstRequest" in window)).toBe(false);
    expect(asked.filter((url) => url.startsWith("/api/v1/comics/list"))).toEqual([
      `/api/v1/comics/list?year=${month.year}&month=${month.month}`,
    ]);
  });

  test("a card further down the newest quotes: their early request serves the start, painted with that card at the top", async ({
    page,
  }) => {
    const answer = await page.request.get(`${standInOrigin}/api/v1/posts/list?limit=25&order_by=create_at`);
    const uid = ((await answer.json()) as { data: { items: { uid: string }[] } }).data.items[8]?.uid ?? "";
    const requests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/posts/list")) requests.push(request.url());
    });
    const copy = await watchPaint(page);
    await startBackAt(page, "", "fresh", uid);
    expect(await hash(page)).toBe("");
    expect(await page.evaluate(() => "__quilloraFirstRequest" in window)).toBe(true);
    expect(requests).toHaveLength(1);
    expect(await copy()).toEqual({ prepared: true, painted: true });
    expect(await layoutShifts(page)).toEqual([]);
  });

  test("an address in the URL wins over the stored place", async ({ page }) => {
    await seedStore(page, { ...on, _placeAddressKey: "#/main/rating/3", _placeCardKey: 1 });
    await page.goto("/#/abyss/top");
    await waitForHome(page);
    await waitForCards(page, "abyssTop");
    expect(await hash(page)).toBe("#/abyss/top");
    await expect(pageField(page, "rating")).toHaveCount(0);
  });

  test("a stored card no longer on its page opens the page at its top", async ({ page }) => {
    await seedStore(page, { ...on, _placeAddressKey: "#/main/rating/2", _placeCardKey: 1 });
    await page.goto("/");
    await waitForHome(page);
    await waitForCards(page, "rating");
    await expect(pageField(page, "rating")).toHaveValue("2");
    expect(await atTop(page, "rating")).toBe(0);
  });

  // The early script asks for the stored page; its answer (a refusal, or another page than the one asked)
  // is the app's to read, and it gives way without asking again.
  const gone = [
    {
      name: "a page past the last",
      address: "#/main/rating/100000",
      asked: ["/api/v1/posts/list?limit=25&order_by=votes&page=100000"],
    },
    {
      name: "a day with nothing",
      address: "#/abyss/best/2001-01-01",
      asked: ["/api/v1/abyss/best?year=2001&month=1&day=1"],
    },
    {
      name: "a month before the first",
      address: "#/main/best/2001-01",
      asked: ["/api/v1/posts/best?year=2001&month=1"],
    },
    {
      name: "a page answered by another one (out of bounds)",
      address: "#/main/rating/2",
      answer: "page 1",
      asked: ["/api/v1/posts/list?limit=25&order_by=votes&page=2"],
    },
    { name: "a page that fails to load", address: "#/main/rating/2", fail: true },
  ];
  for (const [{ name, address, fail, answer, asked: stored }, card] of gone.flatMap(
    (place) =>
      [
        [place, 0],
        [place, 5],
      ] as const,
  )) {
    const where = card === 0 ? "from its top" : "with a card further down";
    test(`${name}, ${where}: falls back to the normal start without a dialog or a paint of it`, async ({
      page,
    }) => {
      // Without strips, a page painted by mistake would show its cards.
      await withoutStrips(page, (url) => {
        // As a server whose feed shrank answers: its last page in place of the one asked.
        if (answer && url.searchParams.get("order_by") === "votes") url.searchParams.set("page", "1");
        return url;
      });
      // Routes set later are asked first.
      if (fail) await page.route("**/api/v1/posts/list?*order_by=votes*", (route) => route.abort("failed"));
      const asked = recordApi(page);
      const copy = await watchPaint(page);
      await seedStore(page, { ...on, _placeAddressKey: address, _placeCardKey: card });
      await page.goto("/");
      await waitForHome(page);
      await waitForCards(page, "fresh");
      // Nothing of a page the app gives up may show first.
      expect((await copy()).painted).toBe(false);
      if (stored) {
        expect(asked).toEqual([...stored, "/api/v1/posts/list?limit=25&order_by=create_at"]);
      }
      await expect(page.locator("header h1")).toBeVisible();
      expect(await hash(page)).toBe("");
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await expect(feedPage(page, "fresh").getByTestId("load-failed")).toHaveCount(0);
      expect(await atTop(page, "fresh")).toBe(0);
    });
  }
});

test.describe("the line in the newest quotes is not drawn", () => {
  const cases = [
    { name: "when nothing is new", seen: (ids: string[]) => Number(ids[0]) },
    {
      name: "when the quote seen is not on the page",
      seen: (ids: string[]) => Number(ids.at(-1)) - 1_000_000,
    },
  ];
  for (const { name, seen } of cases) {
    test(name, async ({ page }) => {
      await page.goto("/");
      await waitForCards(page, "fresh");
      const ids = await cardIds(page, "fresh");
      await storeSeen(page, "fresh", seen(ids));
      await page.goto("/");
      await waitForCards(page, "fresh");
      await expect(page.getByTestId("seen-divider")).toHaveCount(0);
    });
  }

  test("in a feed that is not the newest quotes, though the abyss's newest show it", async ({ page }) => {
    await page.goto("/#/abyss");
    await waitForHome(page);
    await waitForCards(page, "abyssNew");
    const ids = await cardIds(page, "abyssNew");
    await storeSeen(page, "abyssNew", ids[2] ?? "");
    await storeSeen(page, "abyssTop", ids[2] ?? "");
    await page.goto("/#/abyss");
    await waitForCards(page, "abyssNew");
    const divider = feedPage(page, "abyssNew").getByTestId("seen-divider");
    await expect(divider).toHaveCount(1);
    expect(
      await divider.evaluate((el) => el.parentElement?.nextElementSibling?.getAttribute("data-card")),
    ).toBe(ids[2]);
    await page.goto("/#/abyss/top");
    await waitForCards(page, "abyssTop");
    await expect(feedPage(page, "abyssTop").getByTestId("seen-divider")).toHaveCount(0);
  });
});
