// Steps the feed, card and gallery tests share: finding a feed's page and its parts, moving to a feed,
// touch gestures, and a share sheet that records what it was given.
import { expect, type Locator, type Page } from "@playwright/test";
import { supportedLocales } from "#/api/locale";
import { type ContentType, contentTypes, type PostsType } from "#/api/models/types";
import { AppLocalizations } from "#/app_localisations";
import { a11yLabels } from "#/i18n/a11y_labels";
import { feedTable } from "#/main/content/feeds";
import { sectionOf as sectionRecord } from "#/main/sections";

// The feeds, sections and their names come from the app's own tables and texts, so the tests follow the
// app when a feed is added or renamed.

/** A feed by its name, as the tests write it ("abyssBest"). */
export type Feed = `${PostsType}`;
export type Language = "ru" | "en";

function record(feed: Feed) {
  return feedTable[feed];
}

const languages: readonly Language[] = ["ru", "en"];

function byLanguage<T>(make: (language: Language) => T): Readonly<Record<Language, T>> {
  return Object.fromEntries(languages.map((language) => [language, make(language)])) as Record<Language, T>;
}

/** Every feed, section by section, each section's in tab order. */
export const allFeeds: readonly Feed[] = contentTypes.flatMap((section) => sectionRecord(section).feeds);

/** The names of the section buttons, as a reader of each language hears them. */
export const sectionNames = byLanguage((language) => {
  const labels = a11yLabels(language);
  return Object.fromEntries(
    contentTypes.map((section) => [section, labels[sectionRecord(section).label]]),
  ) as Readonly<Record<`${ContentType}`, string>>;
});

/** The tab titles of the feeds in each language; the comics feed's is empty, as it shows no tab. */
export const feedTabs = byLanguage((language) => {
  const texts = AppLocalizations.load(supportedLocales.find((l) => l.languageCode === language)!);
  return Object.fromEntries(allFeeds.map((feed) => [feed, texts.postsType(record(feed).type)])) as Readonly<
    Record<Feed, string>
  >;
});

/** The section of each feed. */
export const sectionOf = Object.fromEntries(allFeeds.map((feed) => [feed, record(feed).section])) as Readonly<
  Record<Feed, `${ContentType}`>
>;

export function feedPage(page: Page, feed: Feed): Locator {
  return page.locator(`[data-testid="feed-page"][data-feed="${feed}"]`);
}

export function feedList(page: Page, feed: Feed): Locator {
  return feedPage(page, feed).getByTestId("feed-list");
}

export function cards(page: Page, feed: Feed): Locator {
  return feedPage(page, feed).getByTestId(record(feed).cards === "comics" ? "comics-card" : "post-card");
}

export function placeholders(page: Page, feed: Feed): Locator {
  const placeholder = record(feed).cards === "comics" ? "comics-placeholder" : "post-placeholder";
  return feedPage(page, feed).getByTestId(placeholder);
}

export function paginators(page: Page, feed: Feed): Locator {
  return feedPage(page, feed).getByTestId("paginator");
}

/** Shows a feed: its section first (when another is shown), then its tab. */
export async function showFeed(page: Page, feed: Feed, language: Language = "ru"): Promise<void> {
  const section = sectionOf[feed];
  const button = page.getByRole("button", { name: sectionNames[language][section], exact: true });
  if ((await button.getAttribute("aria-pressed")) !== "true") await button.click();
  // A section of one feed shows no tabs.
  if (sectionRecord(record(feed).section).feeds.length > 1) {
    // A feed's load starts with the tap, so its failure's dialog can open while the pages still slide and
    // hide the tabs from the accessibility tree before the tapped one shows as selected.
    const tab = page.getByRole("tab", { name: feedTabs[language][feed], exact: true, includeHidden: true });
    if ((await tab.getAttribute("aria-selected")) !== "true") await tab.click();
    await expect(tab).toHaveAttribute("aria-selected", "true");
  }
  await expect(feedPage(page, feed)).toBeVisible();
  // The pages slide into place; wait until this one has arrived.
  await expect.poll(async () => Math.round((await feedPage(page, feed).boundingBox())?.x ?? -1)).toBe(0);
}

/** Waits until the feed shows cards and no longer loads. */
export async function waitForCards(page: Page, feed: Feed): Promise<void> {
  await expect(cards(page, feed).first()).toBeVisible();
  await expect(feedList(page, feed)).toHaveAttribute("aria-busy", "false");
}

/** The uids (quotes) or ids (strips) of the cards shown, in order. */
export async function cardIds(page: Page, feed: Feed): Promise<string[]> {
  const attribute = record(feed).cards === "comics" ? "data-id" : "data-uid";
  return cards(page, feed).evaluateAll(
    (els, name) => els.map((el) => el.getAttribute(name) ?? ""),
    attribute,
  );
}

/** The votes the page sends to the quote site, as "uid kind" ("12345 rulez"), in order. */
export function recordVotes(page: Page): string[] {
  const votes: string[] = [];
  page.on("request", (r) => {
    const match = /\/quote\/(\d+)\/(rulez|sux|bayan)$/.exec(new URL(r.url()).pathname);
    if (r.method() === "POST" && match) votes.push(`${match[1]} ${match[2]}`);
  });
  return votes;
}

/** A finger pulling the list down from near its top and letting go. */
export async function pullToRefresh(page: Page, feed: Feed, distance = 260): Promise<void> {
  const box = await feedList(page, feed).boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

/** A horizontal finger swipe over an element (the gallery's pages). */
export async function swipe(page: Page, target: Locator, direction: "left" | "right"): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const y = box.y + box.height / 2;
  // Most of the width (a slow drag changes page only past half of it), yet clear of the left edge, where
  // the browser's own back gesture lives.
  const from = direction === "left" ? box.x + box.width * 0.9 : box.x + box.width * 0.15;
  const to = direction === "left" ? box.x + box.width * 0.1 : box.x + box.width * 0.95;
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: from, y, id: 1 }],
  });
  for (let step = 1; step <= 8; step++) {
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from + ((to - from) * step) / 8, y, id: 1 }],
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

/** A finger put on the middle of an element and kept there until `lift` is called. */
export async function fingerDown(page: Page, target: Locator): Promise<{ lift: () => Promise<void> }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  const session = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  return {
    lift: async () => {
      await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await session.detach();
    },
  };
}

export interface SharedData {
  text?: string;
  title?: string;
}

/** Replaces the browser's share sheet by one that keeps what it is given, before the app loads. */
export async function recordShares(page: Page): Promise<{ shared: () => Promise<SharedData[]> }> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  return {
    shared: () => page.evaluate(() => (window as unknown as { __shared: SharedData[] }).__shared),
  };
}

/** The origin the built app talks to (the stand-in server of the test setup). */
export const standInOrigin = process.env.E2E_SERVER_ORIGIN ?? "http://127.0.0.1:8797";

/** Waits until no view transition runs: input during one is not delivered to the page. */
export async function waitForTransitions(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    try {
      return !document.documentElement.matches(":active-view-transition");
    } catch {
      return true;
    }
  });
}

/** Holds every request matching `url` until `release` is called; then they go on to the server. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<{ release: () => void }> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return { release: () => release() };
}

const appEntry = /\/assets\/main-[^/]*\.js$/;

/** Holds the app's own code back until released, so that what comes before it alone is on screen. */
export async function holdAppCode(page: Page): Promise<() => void> {
  return (await holdRequests(page, appEntry)).release;
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** A day some days back, as the address writes it; the stand-in's corpus ends today. */
export function daysAgo(days: number): { text: string; year: number; month: number; day: number } {
  const date = new Date();
  date.setDate(date.getDate() - days);
  const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return { text: `${year}-${pad(month)}-${pad(day)}`, year, month, day };
}

/** A month some months back, as the address writes it. */
export function monthsAgo(months: number): { text: string; year: number; month: number } {
  const date = new Date();
  date.setDate(1);
  date.setMonth(date.getMonth() - months);
  const [year, month] = [date.getFullYear(), date.getMonth() + 1];
  return { text: `${year}-${pad(month)}`, year, month };
}

/**
 * Answers the quote lists without their strips. The best-rated quotes mostly have one, and the copy stops
 * before a quote with a strip (the app's screen draws it): without them the copy fills the screen. The
 * answer may be another page's (`answerFor`), as a server whose feed changed would give it.
 */
export async function withoutStrips(page: Page, answerFor?: (asked: URL) => URL): Promise<void> {
  await page.route(/\/api\/v1\/(posts\/(list|best)|abyss\/(new|best))/, async (route) => {
    const asked = new URL(route.request().url());
    const answer = await route.fetch({ url: (answerFor?.(asked) ?? asked).toString() });
    const json = (await answer.json()) as { data?: { items?: Record<string, unknown>[] } };
    for (const item of json.data?.items ?? []) {
      for (const key of Object.keys(item)) if (key.startsWith("comics_")) delete item[key];
    }
    await route.fulfill({ response: answer, body: JSON.stringify(json) });
  });
}
