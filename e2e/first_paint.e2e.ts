// The first paint: the start's screen drawn from the early answer before the app's code runs, and the app's
// own screen that replaces it in one commit.
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { layoutShifts, recordLayoutShifts, seedStore, watchPaint } from "./support/app";
import { daysAgo, holdAppCode, monthsAgo, recordShares, standInOrigin, withoutStrips } from "./support/feeds";

const paintedCopy = "#root > [inert]";

/** The share of pixels that differ by more than a small amount in some channel, compared on a blank page. */
async function differingShare(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([first, second]) => {
        const pixels = async (data: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [p, q] = await Promise.all([pixels(first as string), pixels(second as string)]);
        if (p.length !== q.length) return 1;
        let differing = 0;
        for (let i = 0; i < p.length; i += 4) {
          for (let c = 0; c < 3; c++) {
            if (Math.abs((p[i + c] as number) - (q[i + c] as number)) > 24) {
              differing++;
              break;
            }
          }
        }
        return differing / (p.length / 4);
      },
      [a.toString("base64"), b.toString("base64")],
    );
  } finally {
    await page.close();
  }
}

/** Counts the requests for icon files: the first screen draws its icons inline, with none. */
function watchIconRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/assets/icons/")) requests.push(request.url());
  });
  return requests;
}

/** Answers the first page of the newest quotes with its first quote's text replaced. */
async function firstQuoteText(page: Page, text: string): Promise<void> {
  await page.route(/\/api\/v1\/posts\/list/, async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data: { items: { text: string }[] } };
    const first = json.data.items[0];
    if (first) first.text = text;
    await route.fulfill({ response: answer, body: JSON.stringify(json) });
  });
}

/** The number of the newest quotes' quote at this position, as the stand-in answers the start's request now. */
async function newestQuote(page: Page, position: number): Promise<number> {
  const answer = await page.request.get(`${standInOrigin}/api/v1/posts/list?limit=25&order_by=create_at`);
  const json = (await answer.json()) as { data: { items: { uid: string }[] } };
  return Number(json.data.items[position]?.uid);
}

/** As if the last run had seen the newest quotes down to the one at this position: the line stands above it. */
async function seenDownTo(page: Page, position: number): Promise<Record<string, number>> {
  return { _lastSeenKey_fresh: await newestQuote(page, position) };
}

/** The line's text in either language. */
const seenLine = /^(You stopped here last time|Здесь вы остановились в прошлый раз)$/;

/** A run without a space of a megabyte: laid out as it comes, it would hold the start for minutes. */
const megabyteWord = `Начало: ${"ж".repeat(1 << 20)} конец`;

interface Look {
  name: string;
  /** Settings a past run stored; none on a first visit. */
  store?: Record<string, boolean | number | string>;
  /** The browser's language. */
  locale?: string;
  colorScheme?: "light" | "dark";
  viewport?: { width: number; height: number };
  firstText?: string;
  /** The position of the first quote the last run had seen: the line in the newest quotes stands above it. */
  seenFrom?: number;
  /** A stored page the start goes back to, with the switch on: the first paint draws it. */
  resumed?: string;
  /** The position on that page of the card that was at its top: the start brings it back there. */
  topCard?: number;
  /** The label of the selected tab, which tells the language (and the feed). */
  tab: string;
}

const looks: Look[] = [
  { name: "Russian, light", store: { _localeLanguageKey: "ru", _localeCountryKey: "RU" }, tab: "Новые" },
  {
    name: "Russian, dark",
    store: { _localeLanguageKey: "ru", _localeCountryKey: "RU", _isDarkKey: true },
    tab: "Новые",
  },
  { name: "English, light", store: { _localeLanguageKey: "en", _localeCountryKey: "US" }, tab: "New" },
  {
    name: "English, dark",
    store: { _localeLanguageKey: "en", _localeCountryKey: "US", _isDarkKey: true },
    tab: "New",
  },
  {
    name: "Russian, text size -2",
    store: { _localeLanguageKey: "ru", _localeCountryKey: "RU", _textScaleKey: -2 },
    tab: "Новые",
  },
  {
    name: "English, dark, text size +2",
    store: { _localeLanguageKey: "en", _localeCountryKey: "US", _isDarkKey: true, _textScaleKey: 2 },
    tab: "New",
  },
  { name: "a first visit in an English browser", locale: "en-GB", tab: "New" },
  // The first run's defaults: light and green, whatever the system's mode.
  { name: "a first visit in a dark German browser", locale: "de-DE", colorScheme: "dark", tab: "Новые" },
  {
    name: "Russian chosen, in an English browser",
    store: { _localeLanguageKey: "ru", _localeCountryKey: "RU", _paletteKey: 0xff3f51b5 },
    locale: "en-US",
    tab: "Новые",
  },
  { name: "a first quote of a megabyte without a space", firstText: megabyteWord, tab: "Новые" },
  { name: "a screen for two columns", viewport: { width: 1024, height: 768 }, locale: "en-US", tab: "New" },
  {
    name: "a screen for three columns, text size -2",
    viewport: { width: 1440, height: 900 },
    store: { _textScaleKey: -2 },
    tab: "Новые",
  },
  { name: "Russian, new quotes since the last run", seenFrom: 2, tab: "Новые" },
  {
    name: "English, dark, new quotes since the last run",
    store: { _localeLanguageKey: "en", _localeCountryKey: "US", _isDarkKey: true },
    seenFrom: 3,
    tab: "New",
  },
  {
    name: "a screen for three columns, new quotes since the last run",
    viewport: { width: 1280, height: 800 },
    locale: "en-US",
    seenFrom: 4,
    tab: "New",
  },
  { name: "Russian, back at a middle page of the rating", resumed: "#/main/rating/3", tab: "По рейтингу" },
  {
    name: "English, dark, back at the rating's start page",
    store: { _localeLanguageKey: "en", _localeCountryKey: "US", _isDarkKey: true },
    resumed: "#/main/rating",
    tab: "Rating",
  },
  {
    name: "a screen for three columns, back at a page of the newest quotes",
    viewport: { width: 1280, height: 800 },
    locale: "en-US",
    resumed: "#/main/fresh/2",
    tab: "New",
  },
  { name: "Russian, back at a card further down the newest quotes", resumed: "", topCard: 8, tab: "Новые" },
  {
    name: "a screen for three columns, dark, back at a card further down a page of the newest quotes",
    viewport: { width: 1280, height: 800 },
    store: { _localeLanguageKey: "en", _localeCountryKey: "US", _isDarkKey: true },
    resumed: "#/main/fresh/3",
    topCard: 13,
    tab: "New",
  },
  {
    name: "a screen for two columns, back at a middle page of the rating",
    viewport: { width: 1024, height: 768 },
    resumed: "#/main/rating/7",
    tab: "По рейтингу",
  },
  {
    name: "Russian, back at a month of the best",
    resumed: `#/main/best/${monthsAgo(3).text}`,
    tab: "Лучшее",
  },
  {
    name: "English, dark, back at the best of last month, a card further down",
    store: { _localeLanguageKey: "en", _localeCountryKey: "US", _isDarkKey: true },
    resumed: `#/main/best/${monthsAgo(1).text}`,
    topCard: 6,
    tab: "Best",
  },
  {
    name: "a screen for three columns, back at the best of a month",
    viewport: { width: 1280, height: 800 },
    locale: "en-US",
    resumed: `#/main/best/${monthsAgo(2).text}`,
    tab: "Best",
  },
  { name: "Russian, back at a page of the abyss's newest", resumed: "#/abyss/fresh/2", tab: "Новые" },
  {
    name: "English, dark, back at a day of the abyss's best",
    store: { _localeLanguageKey: "en", _localeCountryKey: "US", _isDarkKey: true },
    resumed: `#/abyss/best/${daysAgo(2).text}`,
    tab: "Best",
  },
  {
    name: "a screen for three columns, back at a day of the abyss's best",
    viewport: { width: 1280, height: 800 },
    locale: "en-US",
    resumed: `#/abyss/best/${daysAgo(1).text}`,
    tab: "Best",
  },
  {
    name: "a screen for two columns, dark, back at a card further down a page of the abyss's newest",
    viewport: { width: 1024, height: 768 },
    store: { _isDarkKey: true },
    resumed: "#/abyss/fresh/3",
    topCard: 13,
    tab: "Новые",
  },
];

/** The request of the page a stored address names, of the feeds these looks go back to. */
function pageRequest(address: string): string {
  const month = address.match(/^#\/main\/best\/(\d{4})-(\d{2})$/);
  if (month !== null) return `/api/v1/posts/best?year=${Number(month[1])}&month=${Number(month[2])}`;
  const day = address
    .match(/^#\/abyss\/best\/(\d{4})-(\d{2})-(\d{2})$/)
    ?.slice(1)
    .map(Number);
  if (day !== undefined) return `/api/v1/abyss/best?year=${day[0]}&month=${day[1]}&day=${day[2]}`;
  const abyss = address.match(/^#\/abyss\/fresh\/(\d+)$/)?.[1];
  if (abyss !== undefined) return `/api/v1/abyss/new?limit=25&page=${abyss}`;
  const number = address.match(/\/(\d+)$/)?.[1];
  const query = number === undefined ? "" : `&page=${number}`;
  return `/api/v1/posts/list?limit=25&order_by=create_at${query}`;
}

/** The quotes of the page a stored address names, as the stand-in answers now (strips left out). */
async function pageQuotes(page: Page, address: string): Promise<{ uid: string }[]> {
  const answer = await page.request.get(`${standInOrigin}${pageRequest(address)}`);
  return ((await answer.json()) as { data: { items: { uid: string }[] } }).data.items;
}

/** What the store holds for a start that goes back to this page, from its top or at this card. */
function storedPlace(address: string | undefined, card = 0): Record<string, boolean | number | string> {
  return address === undefined ? {} : { _continueKey: true, _placeAddressKey: address, _placeCardKey: card };
}

/** The number of the quote at this position of the page a stored address names, as the stand-in answers now. */
async function quoteAt(page: Page, address: string, position: number): Promise<number> {
  return Number((await pageQuotes(page, address))[position]?.uid);
}

/** How far from the top of the list in `screen` the row of the quote with this number stands. */
function belowTop(screen: Locator, number: number): Promise<number | undefined> {
  return screen
    .locator("main section[tabindex]")
    .first()
    .evaluate((list, uid) => {
      const article = Array.from(list.querySelectorAll("article")).find(
        (each) => each.querySelector("span")?.textContent === `#${uid}`,
      );
      const row = article?.parentElement;
      if (!row) return undefined;
      return Math.abs(Math.round(row.getBoundingClientRect().top - list.getBoundingClientRect().top));
    }, number);
}

/**
 * The scroll-to-top button fades in once the list is scrolled, after the handover: the copy has it, unseen,
 * in the same place. Both pictures cover it.
 */
const scrollButton = (page: Page) => ({ mask: [page.locator('main button[aria-keyshortcuts="T"]')] });

test.describe("the first paint", () => {
  for (const look of looks) {
    test.describe(look.name, () => {
      test.use({
        locale: look.locale ?? "ru-RU",
        colorScheme: look.colorScheme ?? "light",
        viewport: look.viewport ?? { width: 390, height: 844 },
      });

      test("looks like the app's own first screen, whole in its first frame, and is replaced whole", async ({
        page,
        browser,
      }) => {
        const seen = look.seenFrom === undefined ? {} : await seenDownTo(page, look.seenFrom);
        const card = look.topCard === undefined ? 0 : await quoteAt(page, look.resumed ?? "", look.topCard);
        const place = storedPlace(look.resumed, card);
        if (look.store || look.seenFrom !== undefined || look.resumed !== undefined)
          await seedStore(page, { ...look.store, ...seen, ...place });
        if (look.firstText) await firstQuoteText(page, look.firstText);
        if (look.resumed !== undefined) await withoutStrips(page);
        const icons = watchIconRequests(page);
        // Every label the screen shows from the copy to the app's own screen: one language throughout.
        await page.addInitScript(() => {
          const labels: string[] = [];
          (window as unknown as { __labels: string[] }).__labels = labels;
          // A language or mode made from another's template must still keep to the page's policy.
          const refused: string[] = [];
          (window as unknown as { __refused: string[] }).__refused = refused;
          document.addEventListener("securitypolicyviolation", (event) => {
            refused.push(`${event.effectiveDirective}: ${event.sample || event.blockedURI}`);
          });
          new MutationObserver(() => {
            const label = document.querySelector("#root [role='tab'][aria-selected='true']")?.textContent;
            if (label && labels.at(-1) !== label) labels.push(label);
          }).observe(document, { subtree: true, childList: true, characterData: true });
        });
        const release = await holdAppCode(page);
        await page.goto("/", { waitUntil: "commit" });
        await expect(page.locator(`${paintedCopy} [elementtiming="first-quote"]`)).toBeVisible();
        // Taken at once: nothing of the screen may come in a later frame.
        const covered = look.topCard === undefined ? {} : scrollButton(page);
        const painted = await page.screenshot(covered);
        const number = look.resumed?.match(/\/(\d+)$/)?.[1];
        if (number !== undefined)
          await expect(page.locator(`${paintedCopy} input`).first()).toHaveValue(number);
        // A month's paginator names its month as the app's will.
        const month = page.locator(`${paintedCopy} nav [aria-haspopup="listbox"]`);
        const monthName = (await month.count()) > 0 ? await month.first().getAttribute("aria-label") : null;
        // A day's paginator names its day as the app's will.
        const date = page.locator(`${paintedCopy} nav [aria-haspopup="dialog"]`);
        const dateName = (await date.count()) > 0 ? await date.first().getAttribute("aria-label") : null;
        if (look.topCard !== undefined) expect(await belowTop(page.locator(paintedCopy), card)).toBe(0);
        if (look.seenFrom !== undefined)
          await expect(page.locator(paintedCopy).getByText(seenLine)).toBeVisible();
        // Hidden from assistive technology while it shows: nothing can be found twice.
        await expect(page.getByRole("article")).toHaveCount(0);
        await expect(page.getByRole("button")).toHaveCount(0);

        release();
        const cardCount = look.resumed?.includes("/best/")
          ? (await pageQuotes(page, look.resumed)).length
          : 25;
        await expect(page.getByTestId("post-card")).toHaveCount(cardCount);
        if (monthName !== null)
          await expect(page.getByTestId("month-selector").first()).toHaveAttribute("aria-label", monthName);
        if (dateName !== null)
          await expect(page.getByTestId("date-selector").first()).toHaveAttribute("aria-label", dateName);
        await expect(page.locator(paintedCopy)).toHaveCount(0);
        await expect(page.getByRole("article").first()).toBeVisible();
        await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
        await expect(page.getByRole("tab", { name: look.tab, exact: true })).toHaveAttribute(
          "aria-selected",
          "true",
        );
        const app = await page.screenshot(covered);

        expect(await differingShare(browser, painted, app)).toBeLessThan(0.002);
        expect(await page.evaluate(() => (window as unknown as { __labels: string[] }).__labels)).toEqual([
          look.tab,
        ]);
        expect(icons).toEqual([]);
        expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual(
          [],
        );
      });
    });
  }

  test("a first quote of a megabyte without a space does not hold up the start, and stays whole", async ({
    page,
  }) => {
    await firstQuoteText(page, megabyteWord);
    const { shared } = await recordShares(page);
    await page.goto("/");
    await expect(page.locator("header h1")).toBeVisible();
    const card = page.getByTestId("post-card").first();
    await expect(card.getByTestId("post-text")).toBeVisible();
    await expect(page.locator(paintedCopy)).toHaveCount(0);
    // What a reader selects and copies is the text as it came.
    const selected = await card.getByTestId("post-text").evaluate((text) => {
      const selection = getSelection() as Selection;
      selection.selectAllChildren(text);
      const copied = selection.toString();
      selection.removeAllRanges();
      return copied;
    });
    expect(selected === megabyteWord).toBe(true);
    await card.getByRole("button", { name: "Поделиться" }).click();
    await expect.poll(async () => (await shared()).length).toBe(1);
    expect((await shared())[0]?.text?.startsWith(`${megabyteWord}\n`)).toBe(true);
  });

  test("replays a tap made on it once the app is in", async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    const tab = page.locator(`${paintedCopy} [role="tab"]`).nth(1);
    await expect(tab).toBeVisible();
    const box = await tab.boundingBox();
    if (box === null) throw new Error("the painted tab has no box");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    release();
    await expect(page.getByRole("tab", { name: "Лучшее" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator('[data-feed="best"]')).toBeVisible();
  });

  test("replays a tap on a stored page's paginator once the app is in", async ({ page }) => {
    await seedStore(page, storedPlace("#/main/rating/3"));
    const release = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    const previous = page.locator(`${paintedCopy} nav:has(input) button`).nth(1);
    await expect(previous).toBeVisible();
    await expect(previous).toBeEnabled();
    const box = await previous.boundingBox();
    if (box === null) throw new Error("the painted button has no box");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    release();
    const rating = page.locator('[data-feed="rating"]');
    await expect(rating.getByTestId("page-number-field").first()).toHaveValue("2");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/main/rating/2");
  });

  test("replays a tap on a stored month's paginator once the app is in: one month on", async ({ page }) => {
    await seedStore(page, storedPlace(`#/main/best/${monthsAgo(3).text}`));
    // The copy stops before a quote with a strip, which the best-rated mostly have.
    await withoutStrips(page);
    const release = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator(`${paintedCopy} [elementtiming="first-quote"]`)).toBeVisible();
    // Previous: the month after it.
    const previous = page.locator(`${paintedCopy} nav:has([aria-haspopup="listbox"]) button`).nth(1);
    await expect(previous).toBeEnabled();
    const box = await previous.boundingBox();
    if (box === null) throw new Error("the painted button has no box");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    release();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/main/best/${monthsAgo(2).text}`);
    await expect(page.locator('[data-feed="best"]').getByTestId("post-card").first()).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe(`#/main/best/${monthsAgo(2).text}`);
  });

  test("paints nothing for an answer the app refuses, and the app shows its failure", async ({ page }) => {
    await page.route(/\/api\/v1\/posts\/list/, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: '{"success":true,"data":[1]}' }),
    );
    const release = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    // The theme is on the page at once; the screen waits for the app.
    await expect(page.locator("html")).toHaveAttribute("lang", "ru-RU");
    await expect(page.locator("#root")).toBeEmpty();
    release();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await expect(page.locator(paintedCopy)).toHaveCount(0);
  });
});

/** A tap with the mouse or a finger at the middle of what the locator finds. */
async function tapOn(page: Page, target: Locator, how: "mouse" | "touch"): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (how === "touch") await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Answers the vote forms here, in the order they come, rather than at the stand-in other tests share. */
async function recordVotes(page: Page): Promise<string[]> {
  const votes: string[] = [];
  await page.route(/\/quote\/\d+\/(rulez|sux|bayan)$/, (route) => {
    votes.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, body: "" });
  });
  return votes;
}

test.describe("a tap on the painted screen", () => {
  const card = (page: Page) => page.getByTestId("post-card").first();

  for (const how of ["mouse", "touch"] as const) {
    for (const [label, act] of [
      ["Баян", "bayan"],
      ["Голосовать против", "sux"],
      ["Голосовать за", "rulez"],
    ] as const) {
      test(`on "${label}" (${how}) votes once the app is in, exactly once`, async ({ page }) => {
        const votes = await recordVotes(page);
        const release = await holdAppCode(page);
        await page.goto("/", { waitUntil: "commit" });
        const painted = page.locator(`${paintedCopy} article`).first();
        await expect(painted).toBeVisible();
        const uid = ((await painted.locator("span").first().textContent()) ?? "").replace("#", "");
        await tapOn(page, painted.getByRole("button", { name: label, includeHidden: true }), how);
        release();
        await expect(card(page).getByRole("button", { name: label })).toHaveAttribute("aria-pressed", "true");
        await expect.poll(() => votes.length).toBe(1);
        expect(votes).toEqual([`/quote/${uid}/${act}`]);
      });
    }

    test(`on share (${how}) shares the quote once the app is in, exactly once`, async ({ page }) => {
      const { shared } = await recordShares(page);
      const release = await holdAppCode(page);
      await page.goto("/", { waitUntil: "commit" });
      const painted = page.locator(`${paintedCopy} article`).first();
      await expect(painted).toBeVisible();
      const text = await painted.locator(".q-postBodyStyle").textContent();
      await tapOn(page, painted.getByRole("button", { name: "Поделиться", includeHidden: true }), how);
      release();
      await expect.poll(async () => (await shared()).length).toBe(1);
      expect((await shared())[0]?.text).toContain(text ?? "");
    });
  }

  test("on a card brought back to the top, votes on that card once the app is in", async ({ page }) => {
    const number = await quoteAt(page, "", 8);
    await seedStore(page, storedPlace("", number));
    const votes = await recordVotes(page);
    const release = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    const painted = page.locator(`${paintedCopy} article`).filter({ hasText: `#${number}` });
    await expect(painted).toBeVisible();
    expect(await belowTop(page.locator(paintedCopy), number)).toBe(0);
    await tapOn(page, painted.getByRole("button", { name: "Голосовать за", includeHidden: true }), "touch");
    release();
    const own = page.locator(`[data-uid="${number}"]`);
    await expect(own.getByRole("button", { name: "Голосовать за" })).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => votes.length).toBe(1);
    expect(votes).toEqual([`/quote/${number}/rulez`]);
  });

  test("taps several times: each tap counts, once", async ({ page }) => {
    const votes = await recordVotes(page);
    const release = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    const plus = page
      .locator(`${paintedCopy} article`)
      .first()
      .getByRole("button", { name: "Голосовать за", includeHidden: true });
    await expect(plus).toBeVisible();
    for (let i = 0; i < 4; i++) await tapOn(page, plus, "touch");
    release();
    // Four taps show this face; three or eight (each tap twice) would show others.
    await expect(card(page).getByTestId("post-rating")).toHaveText("･_･");
    expect(votes).toHaveLength(1);
  });
});

test.describe("layout shift", () => {
  test.beforeEach(async ({ page }) => {
    await recordLayoutShifts(page);
  });

  const shifts = layoutShifts;

  test("is none at start, from the first paint to the app's whole page", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("post-card")).toHaveCount(25);
    expect(await shifts(page)).toEqual([]);
  });

  test("is none when the line above the quotes seen last time is drawn", async ({ page }) => {
    await seedStore(page, await seenDownTo(page, 2));
    await page.goto("/");
    await expect(page.getByTestId("post-card")).toHaveCount(25);
    await expect(page.getByTestId("seen-divider")).toBeVisible();
    expect(await shifts(page)).toEqual([]);
  });

  test("is none at a start going back to a stored page, from its paint to the app's page", async ({
    page,
  }) => {
    const copy = await watchPaint(page);
    await seedStore(page, storedPlace("#/main/rating/3"));
    await page.goto("/");
    await expect(page.locator('[data-feed="rating"]').getByTestId("post-card")).toHaveCount(25);
    expect((await copy()).painted).toBe(true);
    expect(await shifts(page)).toEqual([]);
  });

  test("is none at a wide start that brings a card further down back to the top", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const number = await quoteAt(page, "#/main/fresh/3", 13);
    const copy = await watchPaint(page);
    await seedStore(page, storedPlace("#/main/fresh/3", number));
    await page.goto("/");
    await expect(page.locator('[data-feed="fresh"]').getByTestId("post-card")).toHaveCount(25);
    expect((await copy()).painted).toBe(true);
    expect(await shifts(page)).toEqual([]);
  });

  test("is none when the cards replace the placeholders", async ({ page }) => {
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route(/\/api\/v1\/posts\/list/, async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto("/");
    await expect(page.getByTestId("post-placeholder").first()).toBeVisible();
    answer();
    await expect(page.getByTestId("post-card")).toHaveCount(25);
    expect(await shifts(page)).toEqual([]);
  });
});
