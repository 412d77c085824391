// Steps the feed, card and gallery tests share: finding a feed's page and its parts, moving to a feed,
// touch gestures, and a share sheet that records what it was given.
import { expect, type Locator, type Page } from "@playwright/test";

export const sectionNames = {
  ru: { main: "Цитаты", abyss: "Бездна", comics: "Комиксы" },
  en: { main: "Quotes", abyss: "Abyss", comics: "Comics" },
} as const;

/** Tab titles per feed, in the two languages. */
export const feedTabs = {
  ru: {
    fresh: "Новые",
    best: "Лучшее",
    random: "Случайные",
    rating: "По рейтингу",
    abyssNew: "Новые",
    abyssTop: "Топ",
    abyssRandom: "Случайные",
    abyssBest: "Лучшее",
  },
  en: {
    fresh: "New",
    best: "Best",
    random: "Random",
    rating: "Rating",
    abyssNew: "New",
    abyssTop: "Top",
    abyssRandom: "Random",
    abyssBest: "Best",
  },
} as const;

export type Feed = keyof (typeof feedTabs)["ru"] | "comics";
export type Language = keyof typeof feedTabs;

export const sectionOf: Readonly<Record<Feed, keyof (typeof sectionNames)["ru"]>> = {
  fresh: "main",
  best: "main",
  random: "main",
  rating: "main",
  abyssNew: "abyss",
  abyssTop: "abyss",
  abyssRandom: "abyss",
  abyssBest: "abyss",
  comics: "comics",
};

export const allFeeds: readonly Feed[] = [
  "fresh",
  "best",
  "random",
  "rating",
  "abyssNew",
  "abyssTop",
  "abyssRandom",
  "abyssBest",
  "comics",
];

export function feedPage(page: Page, feed: Feed): Locator {
  return page.locator(`[data-testid="feed-page"][data-feed="${feed}"]`);
}

export function feedList(page: Page, feed: Feed): Locator {
  return feedPage(page, feed).getByTestId("feed-list");
}

export function cards(page: Page, feed: Feed): Locator {
  return feedPage(page, feed).getByTestId(feed === "comics" ? "comics-card" : "post-card");
}

export function placeholders(page: Page, feed: Feed): Locator {
  return feedPage(page, feed).getByTestId(feed === "comics" ? "comics-placeholder" : "post-placeholder");
}

export function paginators(page: Page, feed: Feed): Locator {
  return feedPage(page, feed).getByTestId("paginator");
}

/** Shows a feed: its section first (when another is shown), then its tab. */
export async function showFeed(page: Page, feed: Feed, language: Language = "ru"): Promise<void> {
  const section = sectionOf[feed];
  const button = page.getByRole("button", { name: sectionNames[language][section], exact: true });
  if ((await button.getAttribute("aria-pressed")) !== "true") await button.click();
  if (feed !== "comics") {
    const tab = page.getByRole("tab", { name: feedTabs[language][feed], exact: true });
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
  const attribute = feed === "comics" ? "data-id" : "data-uid";
  return cards(page, feed).evaluateAll(
    (els, name) => els.map((el) => el.getAttribute(name) ?? ""),
    attribute,
  );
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
export async function holdRequests(page: Page, url: string): Promise<{ release: () => void }> {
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
