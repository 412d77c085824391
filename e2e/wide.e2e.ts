// A tablet and a phone turned sideways: the cards stand in columns of a readable width, read row by row,
// between paginators that span the list; the list still scrolls, reports and refreshes as on a phone.
import { expect, type Locator, test } from "@playwright/test";
import { openApp, type StoredValue, screenshot } from "./support/app";
import {
  cards,
  feedList,
  feedPage,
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
      expect(await cards(page, "fresh").count()).toBe(before);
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
