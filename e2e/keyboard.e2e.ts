// The keys of a desktop keyboard: from card to card, page to page, reload, top, section and feed, and their
// list; never while the reader types, nor with anything open over the feeds.
import { expect, type Page, type Request, test } from "@playwright/test";
import { supportedLocales } from "#/api/locale";
import { AppLocalizations } from "#/app_localisations";
import { a11yLabels } from "#/i18n/a11y_labels";
import {
  expectNoA11yViolations,
  expectRecord,
  openApp,
  openDrawer,
  recordAnalytics,
  type StoredValue,
  screenshot,
} from "./support/app";
import {
  cardIds,
  cards,
  type Feed,
  feedList,
  feedPage,
  feedTabs,
  type Language,
  sectionNames,
  showFeed,
  standInOrigin,
  waitForCards,
} from "./support/feeds";

/**
 * The Russian runs open the app with nothing stored, so they rest on the language it starts in by
 * itself; the English ones store both a language and a country key.
 */
const stores: Readonly<Record<Language, Readonly<Record<string, StoredValue>>>> = {
  ru: {},
  en: { _localeLanguageKey: "en", _localeCountryKey: "US" },
};

/**
 * Expected words come from the app's own localisations, so a reworded string needs no change here.
 * The `!` holds only while each `Language` has an entry in `supportedLocales`.
 */
function texts(language: Language): AppLocalizations {
  return AppLocalizations.load(supportedLocales.find((locale) => locale.languageCode === language)!);
}

/**
 * Matches only while the `article` itself has the focus, not something inside it. The locator is
 * looked up afresh at each use, so it follows the focus from card to card, and a count of 0 means
 * that no card is focused.
 */
const focusedCard = (page: Page) => page.locator("article:focus");
const title = (page: Page) => page.locator("header h1");
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');
/**
 * Told apart from other dialogs by the `keys-help` element inside it, so another open dialog does
 * not count as the list.
 */
const helpList = (page: Page) => page.getByRole("dialog").filter({ has: page.getByTestId("keys-help") });

/**
 * Returns only once the feed's cards are there, so a key pressed straight after has cards to act
 * on. The app opens on `fresh`, which is why that feed needs no switch.
 */
async function openFeed(page: Page, language: Language, feed: Feed = "fresh"): Promise<void> {
  await openApp(page, { store: stores[language] });
  if (feed !== "fresh") await showFeed(page, feed, language);
  await waitForCards(page, feed);
}

/** The focused card lies wholly inside its list, the ring drawn round its frame. */
async function expectRingInView(page: Page, feed: Feed): Promise<void> {
  // Polled because the list may still be scrolling after the key; a missing box counts as not yet
  // in view. One pixel is forgiven at either edge: in a list from 100 to 700, a card from 640 to
  // 701 passes and one ending at 702 does not.
  await expect
    .poll(async () => {
      const card = await focusedCard(page).boundingBox();
      const list = await feedList(page, feed).boundingBox();
      if (card === null || list === null) return false;
      return card.y >= list.y - 1 && card.y + card.height <= list.y + list.height + 1;
    })
    .toBe(true);
  const ring = await focusedCard(page).evaluate((card) => {
    // A quote's ring goes round its frame, a strip's round the card itself.
    const frame = card.getAttribute("data-testid") === "post-card" ? card.firstElementChild! : card;
    const style = getComputedStyle(frame);
    // `:focus-visible` matters as well as the outline: a card can hold the focus without the
    // browser treating it as focus to be shown.
    return { visible: card.matches(":focus-visible"), style: style.outlineStyle, width: style.outlineWidth };
  });
  expect(ring).toEqual({ visible: true, style: "solid", width: "2px" });
}

/** The pages have come to rest on the feed, its tab selected. */
async function restsOn(page: Page, feed: Feed, language: Language): Promise<void> {
  // A page without a box counts as -1, which is never 0, so the poll goes on until the page is
  // laid out at the left edge.
  await expect.poll(async () => Math.round((await feedPage(page, feed).boundingBox())?.x ?? -1)).toBe(0);
  await expect(selectedTab(page)).toHaveText(feedTabs[language][feed]);
}

/** The feed requests this page sends from now on. */
function recordFeedRequests(page: Page): { urls: () => string[]; next: () => Promise<Request> } {
  // The listener stays on the page and hears only what is sent after this call, so call it once
  // the first load is over or that load is counted too. `urls` hands out a copy; `next` must be
  // called before the key that sends the request, since it does not look back.
  const urls: string[] = [];
  const isFeed = (request: Request) => request.url().startsWith(`${standInOrigin}/api/v1/`);
  page.on("request", (request) => {
    if (isFeed(request)) urls.push(request.url());
  });
  return { urls: () => [...urls], next: () => page.waitForRequest(isFeed) };
}

/**
 * The phone adds nothing to the configured device; the wide screen replaces its size and turns off
 * touch and the mobile mode.
 */
const screens = [
  { name: "phone", use: {} },
  { name: "wide screen", use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false } },
];

for (const screen of screens) {
  test.describe(`keys on a ${screen.name}`, () => {
    test.use(screen.use);

    for (const language of ["ru", "en"] as const) {
      test(`move from card to card with a ring, in view, each named for the screen reader (${language})`, async ({
        page,
      }) => {
        await openFeed(page, language);
        const ids = await cardIds(page, "fresh");
        const quote = a11yLabels(language).quoteCard;

        // With no card chosen yet, the first key takes the top card in view.
        await page.keyboard.press("j");
        await expect(focusedCard(page)).toHaveAttribute("data-uid", ids[0]!);
        await expect(focusedCard(page)).toHaveAccessibleName(`${quote} #${ids[0]}`);
        // Both keys take turns, the odd steps with the arrow and the even ones with `j`. Seven
        // steps from card 0 end on card 7, so the feed must show at least eight cards.
        for (let i = 1; i <= 7; i++) await page.keyboard.press(i % 2 === 0 ? "j" : "ArrowDown");
        await expect(focusedCard(page)).toHaveAttribute("data-uid", ids[7]!);
        await expectRingInView(page, "fresh");
        await screenshot(page, `keys-cards-${screen.name.replace(" ", "-")}-${language}`);

        // One step back with each key: from card 7 to 6, then to 5.
        await page.keyboard.press("k");
        await page.keyboard.press("ArrowUp");
        await expect(focusedCard(page)).toHaveAttribute("data-uid", ids[5]!);
        await expectRingInView(page, "fresh");
      });

      test(`? lists the keys in the reader's language; Escape closes the list (${language})`, async ({
        page,
      }) => {
        await openFeed(page, language);
        const words = texts(language);
        await page.keyboard.press("j");
        // Kept to check that closing the list returns the focus to this same card.
        const chosen = await focusedCard(page).getAttribute("data-uid");

        await page.keyboard.press("?");
        await expect(helpList(page)).toHaveAccessibleName(words.keysTitle);
        for (const line of [words.keysNextCard, words.keysNextPage, words.keysReload, words.keysTop]) {
          await expect(helpList(page)).toContainText(line);
        }
        await expect(helpList(page)).toContainText(sectionNames[language].abyss);
        await expect(helpList(page)).toContainText(words.keysOtherLayouts);
        await expectNoA11yViolations(page);
        await screenshot(page, `keys-help-${screen.name.replace(" ", "-")}-${language}`);

        // Keys meant for the feed do nothing while the list is open.
        await page.keyboard.press("2");
        await page.keyboard.press("Escape");
        await expect(helpList(page)).toHaveCount(0);
        // Had `2` acted behind the list, the title would now be the other section's.
        await expect(title(page)).toHaveText(words.contentTypeNew);
        await expect(focusedCard(page)).toHaveAttribute("data-uid", chosen!);
      });
    }
  });
}

test.describe("keys as the controls they stand for", () => {
  test("n and p, and the right and left arrows, page as the paginator's buttons, only where they are enabled", async ({
    page,
  }) => {
    await openFeed(page, "ru");
    const requests = recordFeedRequests(page);
    // A screen reader tells of the keys at the buttons they stand for.
    const labels = a11yLabels("ru");
    const bar = feedPage(page, "fresh").getByTestId("paginator").first();
    await expect(bar.getByRole("button", { name: labels.paginatorNext })).toHaveAttribute(
      "aria-keyshortcuts",
      "N ArrowRight",
    );
    await expect(bar.getByRole("button", { name: labels.paginatorPrevious })).toHaveAttribute(
      "aria-keyshortcuts",
      "P ArrowLeft",
    );

    // The first page: previous does nothing, next loads page 2.
    await page.keyboard.press("p");
    await page.keyboard.press("ArrowLeft");
    // The wait is set up before the key is pressed; a request sent first would be missed.
    const next = requests.next();
    await page.keyboard.press("n");
    expect((await next).url()).toContain("page=2");
    // One request in all shows that `p` and the left arrow sent none on the first page.
    expect(requests.urls()).toHaveLength(1);
    await expect(page).toHaveURL(/#\/main\/fresh\/2$/);
    await waitForCards(page, "fresh");

    await feedList(page, "fresh").focus();
    await page.keyboard.press("ArrowLeft");
    // Page 1 of this feed has no route in the address, so going back from page 2 clears it.
    await expect(page).not.toHaveURL(/#\//);
    await waitForCards(page, "fresh");
    await page.keyboard.press("ArrowRight");
    await expect(page).toHaveURL(/#\/main\/fresh\/2$/);
  });

  test("n steps a month feed back by a month, as its next button", async ({ page }) => {
    await openFeed(page, "ru", "best");
    await expect(page).toHaveURL(/#\/main\/best\/\d{4}-\d{2}$/);
    // The address is read once, without retrying, so the check above must have passed first.
    // `slice(1)` drops the whole match and leaves the year and the month.
    const [year, month] = /(\d{4})-(\d{2})$/.exec(page.url())!.slice(1).map(Number) as [number, number];
    // January goes back to December of the year before: 2024-01 gives 2023-12, while 2024-10 gives
    // 2024-09, padded to two digits as in the address.
    const before = month === 1 ? `${year - 1}-12` : `${year}-${String(month - 1).padStart(2, "0")}`;
    await page.keyboard.press("n");
    await expect(page).toHaveURL(new RegExp(`#/main/best/${before}$`));
    await waitForCards(page, "best");
  });

  test("r reloads the feed as pull-to-refresh does; t scrolls to the top as its button does", async ({
    page,
  }) => {
    await openFeed(page, "en");
    const requests = recordFeedRequests(page);
    const reload = requests.next();
    // The reload's answer waits until its load is on screen: one that lands among the card keys below would
    // send the focus back to the list halfway through them.
    let answer = () => {};
    // The promise runs its function at once, so `answer` is already the real resolver before any
    // request can be held.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Set before the key is pressed, and for one request only: the reload is held and later loads
    // pass freely.
    await page.route(
      "**/api/v1/posts/list**",
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    const list = feedList(page, "fresh");
    await page.keyboard.press("r");
    expect((await reload).url()).toContain("/api/v1/posts/list");
    // Can be seen for certain because the answer is still held; only then is it let go.
    await expect(list).toHaveAttribute("aria-busy", "true");
    answer();
    await waitForCards(page, "fresh");

    for (let i = 0; i < 10; i++) await page.keyboard.press("j");
    // Proves that the card keys scrolled the list, without which the return to 0 below would show
    // nothing.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
    await expect(feedPage(page, "fresh").getByTestId("scroll-to-top")).toHaveAttribute(
      "data-visible",
      "true",
    );

    await expect(feedPage(page, "fresh").getByTestId("scroll-to-top")).toHaveAttribute(
      "aria-keyshortcuts",
      "T",
    );
    await page.keyboard.press("t");
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(feedPage(page, "fresh").getByTestId("scroll-to-top")).toHaveAttribute(
      "data-visible",
      "false",
    );
    // The focus waits on the list: the next card key starts again from the top.
    await expect(list).toBeFocused();
    await page.keyboard.press("j");
    // The cards are read anew here, after the reload, rather than remembered from before it.
    await expect(focusedCard(page)).toHaveAttribute("data-uid", (await cardIds(page, "fresh"))[0]!);
  });

  test("1, 2 and 3 open the sections with the buttons' analytics events; [ and ] step through the tabs, round the ends", async ({
    page,
  }) => {
    // Recording starts before the app opens, so no event is missed.
    const analytics = recordAnalytics(page);
    await openFeed(page, "en");
    const words = texts("en");

    for (const [section, key] of [
      ["main", "1"],
      ["abyss", "2"],
      ["comics", "3"],
    ] as const) {
      const button = page.getByRole("button", { name: sectionNames.en[section], exact: true });
      await expect(button).toHaveAttribute("aria-keyshortcuts", key);
    }
    await page.keyboard.press("2");
    await expect(title(page)).toHaveText(words.contentTypeAbyss);
    await expectRecord(analytics, { type: "event", name: "open_category_abyss" });
    await page.keyboard.press("3");
    await expect(title(page)).toHaveText(words.contentTypeComics);
    await waitForCards(page, "comics");
    await page.keyboard.press("j");
    // The strip's number is not known beforehand, so any digits after the `#` will do.
    await expect(focusedCard(page)).toHaveAccessibleName(new RegExp(`^${a11yLabels("en").stripCard} #\\d+$`));
    await expectRingInView(page, "comics");

    await page.keyboard.press("1");
    await expect(title(page)).toHaveText(words.contentTypeNew);
    await expectRecord(analytics, { type: "event", name: "open_category_main" });
    await expect(selectedTab(page)).toHaveText(feedTabs.en.fresh);
    // `fresh` is the first tab and `rating` the last: stepping back from the first goes round to
    // the last, and stepping on from there returns to the first.
    await page.keyboard.press("[");
    await restsOn(page, "rating", "en");
    await page.keyboard.press("]");
    await restsOn(page, "fresh", "en");
    await page.keyboard.press("]");
    await restsOn(page, "best", "en");
    // Once the pages have come to rest on it (the address tells), the tab is the section's chosen feed,
    // as after a tap on it.
    await expect(page).toHaveURL(/#\/main\/best\//);
    // Leaving the section and coming back shows whether `best` was kept as its feed.
    await page.keyboard.press("2");
    await page.keyboard.press("1");
    await expect(selectedTab(page)).toHaveText(feedTabs.en.best);
  });

  test("[ and ] pressed while the pages still slide step on from the feed asked for last", async ({
    page,
  }) => {
    await openFeed(page, "en");
    // Each press comes before the pages have come to rest on the one before.
    for (const key of ["]", "]", "]"]) await page.keyboard.press(key);
    await restsOn(page, "rating", "en");
    // Two steps back from `rating` end on `best`, one tab after the first.
    for (const key of ["[", "["]) await page.keyboard.press(key);
    await restsOn(page, "best", "en");
  });

  test("the Russian layout's letters work where the keys are", async ({ page }) => {
    await openFeed(page, "ru");
    const ids = await cardIds(page, "fresh");
    const session = await page.context().newCDPSession(page);
    // Sent through the DevTools protocol, which needs a Chromium browser, because it lets the
    // letter and the physical key differ: here `о` arrives with the code `KeyJ`.
    const press = async (key: string, code: string, keyCode: number) => {
      await session.send("Input.dispatchKeyEvent", {
        type: "keyDown",
        key,
        code,
        text: key,
        windowsVirtualKeyCode: keyCode,
      });
      await session.send("Input.dispatchKeyEvent", {
        type: "keyUp",
        key,
        code,
        windowsVirtualKeyCode: keyCode,
      });
    };
    await press("о", "KeyJ", 74);
    await press("о", "KeyJ", 74);
    // The first press takes the top card and the second moves on, hence index 1.
    await expect(focusedCard(page)).toHaveAttribute("data-uid", ids[1]!);
    await press("т", "KeyN", 78);
    await expect(page).toHaveURL(/#\/main\/fresh\/2$/);
    await press("ъ", "BracketRight", 221);
    await expect(selectedTab(page)).toHaveText(feedTabs.ru.best);
    await session.detach();
  });
});

test.describe("keys that wait", () => {
  test("do nothing while the reader types in the page field, nor with Ctrl, Alt or Meta held", async ({
    page,
  }) => {
    await openFeed(page, "ru");
    const requests = recordFeedRequests(page);
    const field = feedPage(page, "fresh").getByTestId("page-number-field").first();
    await field.focus();
    for (const key of ["n", "ArrowRight", "r", "2", "]", "?"]) await page.keyboard.press(key);
    // The focus leaves the field, so that only the held modifier can keep the next keys from
    // acting.
    await feedList(page, "fresh").focus();
    for (const key of ["Alt+n", "Control+]", "Meta+2"]) await page.keyboard.press(key);

    // Then a key that acts: the ones before it, had they acted, would have acted first.
    await page.keyboard.press("]");
    // Exactly one step from `fresh`: an earlier `]` that had acted would have put the selection
    // further on.
    await expect(selectedTab(page)).toHaveText(feedTabs.ru.best);
    await waitForCards(page, "best");
    // Only the path that `fresh` loads from is counted, since the last `]` opens another feed,
    // which may send requests of its own.
    expect(requests.urls().filter((url) => url.includes("/api/v1/posts/list"))).toEqual([]);
    await expect(title(page)).toHaveText(texts("ru").contentTypeNew);
    await expect(helpList(page)).toHaveCount(0);
  });

  test("leave a focused tab its own arrows", async ({ page }) => {
    await openFeed(page, "ru");
    await page.getByRole("tab", { name: feedTabs.ru.fresh, exact: true }).focus();
    await page.keyboard.press("ArrowRight");
    // The arrow moves both the focus and the selection along the tabs, and the feed stays off page
    // 2.
    await expect(page.getByRole("tab", { name: feedTabs.ru.best, exact: true })).toBeFocused();
    await expect(selectedTab(page)).toHaveText(feedTabs.ru.best);
    await expect(page).not.toHaveURL(/#\/main\/fresh\/2$/);
  });

  test("do nothing with the drawer or the gallery open", async ({ page }) => {
    await openFeed(page, "ru");
    await openDrawer(page);
    await page.keyboard.press("3");
    await page.keyboard.press("?");
    await page.keyboard.press("Escape");
    // No dialog of any kind is left: the drawer has closed, and `?` opened no list over or after
    // it.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(title(page)).toHaveText(texts("ru").contentTypeNew);

    // The same key that did nothing under the drawer now opens the section, so the drawer alone
    // held it back.
    await page.keyboard.press("3");
    await waitForCards(page, "comics");
    // Taken before the gallery opens, to compare once Back has closed it. Had `n` or the arrow
    // acted beneath, the address would differ.
    const url = page.url();
    await cards(page, "comics").nth(1).getByTestId("strip-image").click();
    await expect(page.getByTestId("gallery")).toBeVisible();
    for (const key of ["n", "ArrowRight", "1", "j"]) await page.keyboard.press(key);
    await page.goBack();
    await expect(page.getByTestId("gallery")).toHaveCount(0);
    await expect(title(page)).toHaveText(texts("ru").contentTypeComics);
    expect(page.url()).toBe(url);
    // `j` chose no card behind the gallery.
    await expect(focusedCard(page)).toHaveCount(0);
  });

  test("Back closes the keys' list and gives the focus back to the card", async ({ page }) => {
    await openFeed(page, "en");
    await page.keyboard.press("j");
    // The second card is chosen, so giving the focus to the top card by default would not pass for
    // giving it back.
    await page.keyboard.press("j");
    const chosen = await focusedCard(page).getAttribute("data-uid");
    await page.keyboard.press("?");
    await expect(helpList(page)).toBeVisible();
    await page.goBack();
    await expect(helpList(page)).toHaveCount(0);
    await expect(focusedCard(page)).toHaveAttribute("data-uid", chosen!);
    // Opened again, from the code already loaded.
    await page.keyboard.press("?");
    await expect(helpList(page)).toBeVisible();
  });
});
