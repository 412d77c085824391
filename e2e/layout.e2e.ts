// How the screen is laid out where a demanding reader looks closely: the tab row on a phone, the rating
// on the buttons' line, and a quote's number too long for its card.
import { expect, type Locator, type Page, test } from "@playwright/test";
import sharp from "sharp";
import { openApp, type StoredValue, screenshot } from "./support/app";
import { cards, feedTabs, type Language, waitForCards } from "./support/feeds";

const languages: Record<Language, Record<string, StoredValue>> = {
  en: { _localeLanguageKey: "en", _localeCountryKey: "US" },
  ru: { _localeLanguageKey: "ru", _localeCountryKey: "RU" },
};

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not on screen");
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

/**
 * The middle, from top to bottom, of what is drawn across an element's width within a band (a row that
 * holds it): the rows of a screenshot that hold a pixel darker than the light canvas. Page coordinates.
 */
async function inkMiddle(page: Page, locator: Locator, band: Locator): Promise<number> {
  const b = await box(locator);
  const row = await box(band);
  // Inside the band's top and bottom edges, where the card's dividers run.
  const bandTop = Math.ceil(row.top) + 2;
  const clip = {
    x: b.left,
    y: bandTop,
    width: b.right - b.left,
    height: Math.floor(row.bottom) - 2 - bandTop,
  };
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The first and past the last row with ink, in the screenshot's own pixels.
  let top = -1;
  let bottom = -1;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * info.channels;
      if (data[at]! + data[at + 1]! + data[at + 2]! < 600) {
        if (top < 0) top = y;
        bottom = y + 1;
        break;
      }
    }
  }
  expect(top).toBeGreaterThanOrEqual(0);
  return clip.y + ((top + bottom) / 2) * (clip.height / info.height);
}

test.describe("the tab row on a phone", () => {
  for (const language of ["en", "ru"] as const) {
    test(`each tab is at least a quarter of the screen less 16, its padding included (${language})`, async ({
      page,
    }) => {
      await openApp(page, { store: languages[language] });
      const tabs = page.getByRole("tab");
      await expect(tabs).toHaveCount(4);
      const row = await page.getByRole("tablist").evaluate((el) => ({
        scroll: el.scrollWidth,
        width: el.clientWidth,
      }));
      for (const tab of await tabs.all()) {
        const { left, right } = await box(tab);
        expect(right - left).toBeGreaterThanOrEqual(390 / 4 - 16 - 0.5);
        // The label is never cut inside its own tab.
        expect(await tab.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      }
      if (language === "en") {
        // Four short labels share the row whole, and it has nothing to scroll.
        expect((await box(tabs.last())).right).toBeLessThanOrEqual(390);
        expect(row.scroll).toBeLessThanOrEqual(row.width);
      } else {
        // Longer labels make the row scroll; the last tab, chosen, comes whole into view.
        const last = page.getByRole("tab", { name: feedTabs.ru.rating, exact: true });
        await last.click();
        await expect(last).toHaveAttribute("aria-selected", "true");
        await expect.poll(async () => (await box(last)).right).toBeLessThanOrEqual(390);
      }
      await screenshot(page, `layout-tabs-${language}`);
    });
  }
});

test.describe("the quote card", () => {
  for (const size of [-2, -1, 0, 1, 2]) {
    test(`centres the rating on the buttons' line, text size ${size}`, async ({ page }) => {
      // A rating of known digits on the first quote, whatever votes other tests have sent.
      await page.route("**/api/v1/posts/list?**", async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        body.data.items[0].votes = 38;
        await route.fulfill({ response, body: JSON.stringify(body) });
      });
      await openApp(page, { store: { _textScaleKey: size } });
      await waitForCards(page, "fresh");
      const card = cards(page, "fresh").first();
      const rating = card.getByTestId("post-rating");
      await expect(rating).toHaveText("38");
      // The plus icon is drawn in the middle of its box; what matters is where the eye sees both.
      const plus = card.getByRole("button", { name: "Голосовать за" }).locator("[aria-hidden]");
      const bar = rating.locator("..");
      const ratingMiddle = await inkMiddle(page, rating, bar);
      const plusMiddle = await inkMiddle(page, plus, bar);
      expect(Math.abs(ratingMiddle - plusMiddle)).toBeLessThanOrEqual(0.75);
    });
  }

  test("cuts a number too long for the top row, and the date keeps its place", async ({ page }) => {
    const uid = "1234567890".repeat(1000);
    await page.route("**/api/v1/posts/list?**", async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.items[0].uid = uid;
      await route.fulfill({ response, body: JSON.stringify(body) });
    });
    await openApp(page);
    await waitForCards(page, "fresh");
    const card = cards(page, "fresh").first();
    const frame = await box(card.locator("> div"));
    const number = card.getByText(`#${uid}`);
    const date = card.getByText(/\d\d\.\d\d\.\d{4}/);
    const dateBox = await box(date);
    expect((await box(number)).right).toBeLessThanOrEqual(dateBox.left);
    expect(dateBox.right).toBeLessThanOrEqual(frame.right);
    expect(await date.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await screenshot(page, "layout-long-number");
  });
});
