// A tablet and a phone turned sideways: the cards stand in columns of a readable width, read row by row,
// between paginators that span the list; the list still scrolls, reports and refreshes as on a phone.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { a11yLabels } from "#/i18n/a11y_labels";
import { menuButton, openApp, type StoredValue, screenshot } from "./support/app";
import {
  cards,
  feedList,
  feedPage,
  type Language,
  paginators,
  placeholders,
  pullToRefresh,
  showFeed,
  waitForCards,
} from "./support/feeds";

const screens = [
  { name: "tablet", width: 768, height: 1024 },
  { name: "landscape", width: 844, height: 390 },
];

const themes: { name: string; store: Record<string, StoredValue> }[] = [
  { name: "light", store: {} },
  { name: "dark", store: { _isDarkKey: true } },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxes(locator: Locator): Promise<Box[]> {
  return locator.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        x: Math.round(r.x),
        y: Math.round(r.y),
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
    }),
  );
}

/** The cards' columns: their distinct left edges, and each card's width. */
async function expectColumns(items: Locator, screenWidth: number): Promise<void> {
  const all = await boxes(items);
  const lefts = [...new Set(all.map((b) => b.x))].sort((a, b) => a - b);
  expect(lefts.length).toBe(2);
  for (const box of all) {
    expect(box.width).toBeGreaterThanOrEqual(340);
    expect(box.width).toBeLessThanOrEqual(480);
  }
  // Reading order is row by row: each card stands right of the one before it, or starts a lower row.
  for (let i = 1; i < all.length; i++) {
    const before = all[i - 1]!;
    const box = all[i]!;
    if (box.x > before.x) expect(box.y).toBe(before.y);
    else expect(box.y).toBeGreaterThan(before.y);
  }
  // The columns sit in the middle of the screen.
  const right = Math.max(...all.map((b) => b.x + b.width));
  expect(Math.abs(lefts[0]! - (screenWidth - right))).toBeLessThanOrEqual(12);
}

for (const screen of screens) {
  test.describe(`${screen.name} ${screen.width}x${screen.height}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    for (const theme of themes) {
      test(`quotes and strips in columns, ${theme.name}`, async ({ page }) => {
        await openApp(page, { store: theme.store });
        await waitForCards(page, "fresh");
        await expectColumns(cards(page, "fresh"), screen.width);

        // The paginator bars span the width of both columns, above the first card and below the last.
        const bars = await boxes(paginators(page, "fresh"));
        const all = await boxes(cards(page, "fresh"));
        expect(bars).toHaveLength(2);
        const left = Math.min(...all.map((b) => b.x));
        const right = Math.max(...all.map((b) => b.x + b.width));
        for (const bar of bars) {
          expect(bar.x).toBeLessThanOrEqual(left + 1);
          expect(bar.x + bar.width).toBeGreaterThanOrEqual(right - 1);
        }
        expect(bars[0]!.y).toBeLessThan(Math.min(...all.map((b) => b.y)));
        expect(bars[1]!.y).toBeGreaterThan(Math.max(...all.map((b) => b.y)));
        await screenshot(page, `wide-${screen.name}-${theme.name}-fresh`);

        // Four tabs fit the row: it does not scroll sideways.
        const row = page.getByRole("tablist");
        expect(await row.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);

        await showFeed(page, "comics");
        await waitForCards(page, "comics");
        await expectColumns(cards(page, "comics"), screen.width);
        const strip = feedPage(page, "comics").getByTestId("strip-image").first();
        await expect(strip).toHaveAttribute("data-status", "loaded");
        // A strip keeps its proportions (832 x 318) in its column.
        const image = await strip.locator("img").first().boundingBox();
        expect(image).not.toBeNull();
        expect(image!.width / image!.height).toBeCloseTo(832 / 318, 1);
        await screenshot(page, `wide-${screen.name}-${theme.name}-comics`);
      });
    }

    test("placeholders take the same columns", async ({ page }) => {
      // Held until the placeholders have been measured.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(/\/api\/v1\/posts\/best\?/, async (route) => {
        await held;
        await route.continue();
      });
      await openApp(page);
      await waitForCards(page, "fresh");
      await showFeed(page, "best");
      await expect(placeholders(page, "best")).toHaveCount(10);
      await expectColumns(placeholders(page, "best"), screen.width);
      release();
      await waitForCards(page, "best");
    });

    test("scroll-to-top and pull-to-refresh work as on a phone", async ({ page }) => {
      await openApp(page);
      await waitForCards(page, "fresh");
      const list = feedList(page, "fresh");
      const toTop = feedPage(page, "fresh").getByTestId("scroll-to-top");
      await expect(toTop).toHaveAttribute("data-visible", "false");
      await list.evaluate((el) => el.scrollTo({ top: 900 }));
      await expect(toTop).toHaveAttribute("data-visible", "true");
      await toTop.click();
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
      await expect(toTop).toHaveAttribute("data-visible", "false");

      const before = await cards(page, "fresh").count();
      const reloaded = page.waitForRequest(/\/api\/v1\/posts\/list\?/);
      await pullToRefresh(page, "fresh", Math.min(260, screen.height / 2));
      await reloaded;
      await waitForCards(page, "fresh");
      // The first rows come in the first frame, the rest right after it.
      await expect(cards(page, "fresh")).toHaveCount(before);
    });
  });
}

test("the gallery fits a strip into a landscape screen", async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openApp(page);
  await showFeed(page, "comics");
  await waitForCards(page, "comics");
  await feedPage(page, "comics").getByTestId("strip-image").first().click();
  const gallery = page.getByTestId("gallery");
  await expect(gallery).toBeVisible();
  const image = gallery.locator(".swiper-slide-active img");
  await expect(image).toBeVisible();
  await expect
    .poll(async () => {
      const box = await image.boundingBox();
      return (
        box !== null && box.y >= 0 && box.y + box.height <= 390 + 1 && box.x >= -1 && box.x + box.width <= 845
      );
    })
    .toBe(true);
  await screenshot(page, "wide-landscape-gallery");
});

// The column block: the app bar's content, the tabs and the paginators line up with the cards' columns at
// every width, as a phone's line up with its screen, which there is the block.

interface Edges {
  left: number;
  right: number;
}

function edgesOf(all: readonly Box[]): Edges {
  return {
    left: Math.min(...all.map((b) => b.x)),
    right: Math.max(...all.map((b) => b.x + b.width)),
  };
}

async function box(locator: Locator): Promise<Box> {
  const [one] = await boxes(locator.first());
  if (one === undefined) throw new Error("not on the page");
  return one;
}

/** Where the bar's parts stand from the edges of the cards' block. */
async function barOffsets(page: Page, block: Edges, withTabs = true) {
  const menu = await box(menuButton(page));
  const title = await box(page.locator("header h1"));
  const sections = await box(page.locator("header nav"));
  const offsets = {
    menu: menu.x - block.left,
    title: title.x - block.left,
    sections: block.right - (sections.x + sections.width),
  };
  if (!withTabs) return offsets;
  const tabs = await box(page.getByRole("tablist"));
  return { ...offsets, tabsLeft: tabs.x - block.left, tabsRight: block.right - (tabs.x + tabs.width) };
}

/** As a phone has them, where the block is the screen. */
const barAsOnAPhone = { menu: 4, title: 72, sections: 4 };
const asOnAPhone = { ...barAsOnAPhone, tabsLeft: 0, tabsRight: 0 };

const english: Readonly<Record<string, StoredValue>> = { _localeLanguageKey: "en", _localeCountryKey: "US" };
const inLanguages: { language: Language; store: Readonly<Record<string, StoredValue>> }[] = [
  { language: "ru", store: {} },
  { language: "en", store: english },
];

/** The paginator's parts: the bar, its end buttons and its middle control. */
async function paginatorParts(bar: Locator, language: Language) {
  const labels = a11yLabels(language);
  const named = (name: string) => box(bar.getByRole("button", { name, exact: true }));
  return {
    bar: await box(bar),
    first: await named(labels.paginatorFirst),
    previous: await named(labels.paginatorPrevious),
    next: await named(labels.paginatorNext),
    last: await named(labels.paginatorLast),
    middle: await box(bar.locator(":scope > div")),
  };
}

function centre(b: Box): number {
  return b.x + b.width / 2;
}

const blockScreens = [
  { width: 390, height: 844, columns: 1 },
  { width: 768, height: 1024, columns: 2 },
  { width: 1280, height: 800, columns: 3 },
  { width: 1920, height: 1080, columns: 3 },
];

for (const screen of blockScreens) {
  for (const { language, store } of inLanguages) {
    test(`the bar, the tabs and the paginators line up with the cards at ${screen.width}, ${language}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: screen.width, height: screen.height });
      await openApp(page, { store });
      await waitForCards(page, "fresh");
      const all = await boxes(cards(page, "fresh"));
      const block = edgesOf(all);
      expect(new Set(all.map((b) => b.x)).size).toBe(screen.columns);
      // The block stands in the middle of the screen, its columns no wider than 480.
      expect(Math.abs(block.left - (screen.width - block.right))).toBeLessThanOrEqual(1);
      expect(block.right - block.left).toBeLessThanOrEqual(Math.max(screen.columns * 480, screen.width));
      if (screen.width >= 1920) expect(block.right - block.left).toBe(1440);

      expect(await barOffsets(page, block)).toEqual(asOnAPhone);

      // Each paginator spans the block; its end buttons stand over the outer cards' frames.
      const frames = await boxes(cards(page, "fresh").locator(":scope > div"));
      const framed = edgesOf(frames);
      const bars = paginators(page, "fresh");
      await expect(bars).toHaveCount(2);
      for (const bar of await bars.all()) {
        const parts = await paginatorParts(bar, language);
        expect({ left: parts.bar.x, right: parts.bar.x + parts.bar.width }).toEqual(block);
        expect(parts.first.x).toBe(framed.left);
        expect(parts.last.x + parts.last.width).toBe(framed.right);
        if (screen.columns === 1) {
          // A phone's page field fills the room between the buttons.
          expect(parts.middle.x).toBe(parts.previous.x + parts.previous.width + 8);
          expect(parts.middle.x + parts.middle.width).toBe(parts.next.x - 8);
        } else {
          // A wide one's stands in the middle, no wider than a page number needs.
          expect(Math.abs(centre(parts.middle) - centre(parts.bar))).toBeLessThanOrEqual(1);
          expect(parts.middle.width).toBeLessThanOrEqual(120);
        }
      }
      await screenshot(page, `wide-block-${screen.width}-${language}`);
      // Narrow or not, a page number of six digits fits the field as a whole.
      const field = bars.first().getByTestId("page-number-field");
      await field.fill("123456");
      expect(await field.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    });
  }
}

for (const { language, store } of inLanguages) {
  test(`the month lists and the date button take the room their text needs, ${language}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, { store });
    const labels = a11yLabels(language);

    for (const feed of ["best", "comics"] as const) {
      await showFeed(page, feed, language);
      await waitForCards(page, feed);
      const bar = paginators(page, feed).first();
      const selector = bar.getByTestId("month-selector");
      const before = await paginatorParts(bar, language);
      expect(Math.abs(centre(before.middle) - centre(before.bar))).toBeLessThanOrEqual(1);
      expect(before.middle.width).toBeLessThanOrEqual(240);
      // The month is named in full, as the list names it.
      await selector.click();
      const chosen = page.getByRole("listbox").getByRole("option", { selected: true });
      const full = (await chosen.textContent())?.trim() ?? "";
      expect(full).not.toBe("");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("listbox")).toHaveCount(0);
      await expect(selector).toHaveText(full);
      // The comics section has no tabs; its bar lines up the same.
      const block = edgesOf(await boxes(cards(page, feed)));
      expect(await barOffsets(page, block, feed !== "comics")).toEqual(
        feed === "comics" ? barAsOnAPhone : asOnAPhone,
      );

      // Another month keeps the control's size and place, so the pointer finds it where it was.
      const shownBefore = await selector.textContent();
      await bar.getByRole("button", { name: labels.paginatorNext, exact: true }).click();
      await expect(selector).not.toHaveText(shownBefore ?? "");
      await waitForCards(page, feed);
      expect((await paginatorParts(bar, language)).middle).toEqual(before.middle);
    }
    await screenshot(page, `wide-block-1280-${language}-comics`);

    await showFeed(page, "abyssBest", language);
    await waitForCards(page, "abyssBest");
    const bar = paginators(page, "abyssBest").first();
    const parts = await paginatorParts(bar, language);
    expect(Math.abs(centre(parts.middle) - centre(parts.bar))).toBeLessThanOrEqual(1);
    expect(parts.middle.width).toBeLessThanOrEqual(240);
    const text = bar.getByTestId("date-selector").locator("span");
    expect(await text.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    await screenshot(page, `wide-block-1280-${language}-abyssBest`);
  });
}

// With a scroll bar that takes room beside the list (a desktop's, not a phone's that floats over it), the
// block and the bar still line up.
const withScrollBars = test.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, ignoreDefaultArgs: ["--hide-scrollbars"] });
    },
    { scope: "worker" },
  ],
});

withScrollBars.describe("a desktop", () => {
  withScrollBars.use({ isMobile: false, hasTouch: false });

  for (const width of [1280, 1920]) {
    withScrollBars(`a scroll bar beside the list moves nothing out of line, ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openApp(page);
      await waitForCards(page, "fresh");
      const list = feedList(page, "fresh");
      expect(await list.evaluate((el) => (el as HTMLElement).offsetWidth - el.clientWidth)).toBeGreaterThan(
        0,
      );
      const block = edgesOf(await boxes(cards(page, "fresh")));
      expect(Math.abs(block.left - (width - block.right))).toBeLessThanOrEqual(1);
      expect(await barOffsets(page, block)).toEqual(asOnAPhone);
      await screenshot(page, `wide-block-${width}-scroll-bar`);
    });
  }
});
