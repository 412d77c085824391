// How the screen is laid out where a demanding reader looks closely: the tab row on a phone, the month in
// the paginator at every text size, the date picker on a phone held sideways, the rating on the buttons'
// line, a quote's number too long for its card, and a mouse selecting a quote's text.
import { expect, type Locator, type Page, test } from "@playwright/test";
import sharp from "sharp";
import { openApp, type StoredValue, screenshot, seedStore, waitForHome } from "./support/app";
import { cards, feedPage, feedTabs, type Language, waitForCards } from "./support/feeds";

const languages: Record<Language, Record<string, StoredValue>> = {
  en: { _localeLanguageKey: "en", _localeCountryKey: "US" },
  ru: { _localeLanguageKey: "ru", _localeCountryKey: "RU" },
};

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** The latest month with this number that has begun, as the address writes it. */
function latestMonth(month: number): { text: string; year: number } {
  const now = new Date();
  const year = now.getMonth() + 1 >= month ? now.getFullYear() : now.getFullYear() - 1;
  return { text: `${year}-${pad(month)}`, year };
}

async function openAddress(page: Page, address: string, store: Record<string, StoredValue>): Promise<void> {
  await seedStore(page, store);
  await page.goto(`/${address}`);
  await waitForHome(page);
}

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

test.describe("the month of the paginator", () => {
  for (const language of ["en", "ru"] as const) {
    for (const size of [0, 2]) {
      for (const month of [9, 12]) {
        test(`shows its year whole, ${language}, text size ${size}, month ${month}`, async ({ page }) => {
          const { text, year } = latestMonth(month);
          await openAddress(page, `#/main/best/${text}`, { ...languages[language], _textScaleKey: size });
          await waitForCards(page, "best");
          const selector = feedPage(page, "best").getByTestId("month-selector").first();
          await expect(selector).toContainText(String(year));
          const button = await box(selector);
          // The year's own glyphs, found in the text, lie inside the button.
          const yearBox = await selector.evaluate((el, y) => {
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const at = node.textContent?.indexOf(y) ?? -1;
              if (at < 0) continue;
              const range = document.createRange();
              range.setStart(node, at);
              range.setEnd(node, at + y.length);
              const r = range.getBoundingClientRect();
              // Whatever clips the year hides what lies outside its clipping box.
              const clip = (node.parentElement as HTMLElement).getBoundingClientRect();
              return { left: Math.max(r.left, clip.left), right: r.right, clipRight: clip.right };
            }
            return null;
          }, String(year));
          expect(yearBox).not.toBeNull();
          expect(yearBox!.right).toBeLessThanOrEqual(Math.min(button.right, yearBox!.clipRight) + 0.5);
          expect(yearBox!.left).toBeGreaterThanOrEqual(button.left);
          // Nothing of the label is cut on a 390 px phone: the month is named whole or abbreviated.
          expect(
            await selector.evaluate((el) =>
              [...el.querySelectorAll("span")].every((span) => span.scrollWidth <= span.clientWidth),
            ),
          ).toBe(true);
          // Its name holds the text shown, whole or abbreviated.
          const shownText = (await selector.textContent()) ?? "";
          expect(await selector.getAttribute("aria-label")).toContain(shownText);
          if (month === 9) {
            const shown = {
              en: size === 0 ? `September ${year}` : `Sep ${year}`,
              ru: size === 0 ? `сентябрь ${year} г.` : `сент. ${year} г.`,
            }[language];
            await expect(selector).toHaveText(shown);
          }
          await screenshot(page, `layout-month-${language}-${size}-${month}`);
        });
      }
    }
  }

  test("names the month whole again when the phone is turned and there is room", async ({ page }) => {
    const { text, year } = latestMonth(9);
    await openAddress(page, `#/main/best/${text}`, { ...languages.en, _textScaleKey: 2 });
    await waitForCards(page, "best");
    const selector = feedPage(page, "best").getByTestId("month-selector").first();
    await expect(selector).toHaveText(`Sep ${year}`);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(selector).toHaveText(`September ${year}`);
  });
});

test.describe("the date picker", () => {
  const screens = [
    { name: "a phone held sideways", width: 844, height: 390 },
    { name: "a phone", width: 390, height: 844 },
  ];
  for (const screen of screens) {
    for (const size of [0, 2]) {
      test(`keeps OK and Cancel on screen, on ${screen.name}, text size ${size}`, async ({ page }) => {
        await page.setViewportSize({ width: screen.width, height: screen.height });
        const day = new Date();
        day.setDate(day.getDate() - 3);
        const address = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
        await openAddress(page, `#/abyss/best/${address}`, { ...languages.en, _textScaleKey: size });
        await waitForCards(page, "abyssBest");
        await feedPage(page, "abyssBest").getByTestId("date-selector").first().click();
        const dialog = page.getByRole("dialog");
        await expect(dialog).toBeVisible();
        const paper = page.locator(".MuiDialog-paper");
        // Open and still: the dialog fades in.
        await expect.poll(() => paper.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
        const frame = await box(paper);
        for (const name of ["OK", "Cancel"]) {
          const button = await box(page.getByRole("button", { name, exact: true }));
          expect(button.top).toBeGreaterThanOrEqual(frame.top);
          expect(button.bottom).toBeLessThanOrEqual(Math.min(frame.bottom, screen.height));
        }
        // Nothing to scroll inside the dialog to reach them.
        expect(await paper.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
        await screenshot(page, `layout-date-picker-${screen.width}x${screen.height}-${size}`);
      });
    }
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

test.describe("a mouse selecting a quote's text", () => {
  for (const width of [390, 600]) {
    test(`selects what it dragged over, ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openApp(page);
      await waitForCards(page, "fresh");
      // The drawer's edge lies over the left of the screen once its code has come (when the browser is
      // idle); that is where a drag from a line's start begins.
      await expect(page.getByTestId("drawer-edge")).toBeAttached({ timeout: 15_000 });

      // The first quote on screen of two lines or more.
      const texts = feedPage(page, "fresh").getByTestId("post-text");
      let text: Locator | undefined;
      for (const candidate of await texts.all()) {
        const lines = await candidate.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        });
        if (lines >= 2 && (await box(candidate)).bottom < 800) {
          text = candidate;
          break;
        }
      }
      if (!text) throw new Error("no quote of two lines on screen");
      const geometry = await text.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const padding = Number.parseFloat(style.paddingLeft);
        const line = Number.parseFloat(style.lineHeight);
        const top = r.top + Number.parseFloat(style.paddingTop);
        return { left: r.left, content: r.left + padding, line1: top + line / 2, line2: top + line * 1.5 };
      });
      const words = (await text.textContent()) ?? "";

      /** The offset in the quote's text at a point, as the browser places a caret there. */
      const offsetAt = (x: number, y: number) =>
        text!.evaluate(
          (el, [px, py]) => {
            const caret = document.caretPositionFromPoint(px as number, py as number);
            if (!caret || !el.contains(caret.offsetNode)) return -1;
            const range = document.createRange();
            range.setStart(el, 0);
            range.setEnd(caret.offsetNode, caret.offset);
            return range.toString().length;
          },
          [x, y],
        );

      // Left of a line's first character is the line's start; points well inside the text say where.
      const lineStart = (y: number) => offsetAt(geometry.content + 1, y);
      const cases: { name: string; from: [number, number]; to: [number, number] }[] = [
        {
          name: "from the start of line 1 to the middle of line 2",
          from: [geometry.left + 2, geometry.line1],
          to: [geometry.content + 90, geometry.line2],
        },
        {
          name: "from the middle of line 2 back to the start of line 1",
          from: [geometry.content + 90, geometry.line2],
          to: [geometry.left + 2, geometry.line1],
        },
        {
          name: "from the middle of line 1 to the start of line 2",
          from: [geometry.content + 60, geometry.line1],
          to: [geometry.left + 2, geometry.line2],
        },
      ];
      for (const { name, from, to } of cases) {
        await page.evaluate(() => window.getSelection()?.removeAllRanges());
        const ends = await Promise.all(
          [from, to].map(([x, y]) => (x < geometry.content ? lineStart(y) : offsetAt(x, y))),
        );
        const [start, end] = [Math.min(...ends), Math.max(...ends)];
        expect(start, name).toBeGreaterThanOrEqual(0);
        await page.mouse.move(...from);
        await page.mouse.down();
        await page.mouse.move(...to, { steps: 6 });
        await page.mouse.up();
        const selected = await page.evaluate(() => window.getSelection()?.toString() ?? "");
        expect(selected, name).toBe(words.slice(start, end));
      }
    });
  }
});
