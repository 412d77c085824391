// The first paint: the start's screen drawn from the early answer before the app's code runs, and the app's
// own screen that replaces it in one commit.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { seedStore } from "./support/app";

const appEntry = /\/assets\/main-[^/]*\.js$/;
const paintedCopy = "#root > [inert]";

/** Holds the app's own code back until released, so that the first paint alone is on screen. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(appEntry, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Resolves once every icon the screen masks with has loaded and a frame has been drawn with them. */
async function iconsDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const urls = new Set<string>();
    for (const element of document.querySelectorAll<HTMLElement>("[style*='--q-svg']")) {
      const match = /url\("?([^")]+)"?\)/.exec(element.style.getPropertyValue("--q-svg"));
      if (match?.[1]) urls.add(match[1]);
    }
    await Promise.all(
      [...urls].map((url) => {
        const image = new Image();
        image.src = url;
        return image.decode();
      }),
    );
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
  });
}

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

const looks: [string, Record<string, boolean | number | string>][] = [
  ["Russian, light", { _localeLanguageKey: "ru", _localeCountryKey: "RU" }],
  ["Russian, dark", { _localeLanguageKey: "ru", _localeCountryKey: "RU", _isDarkKey: true }],
  ["English, light", { _localeLanguageKey: "en", _localeCountryKey: "US" }],
  ["English, dark", { _localeLanguageKey: "en", _localeCountryKey: "US", _isDarkKey: true }],
  ["Russian, text size -2", { _localeLanguageKey: "ru", _localeCountryKey: "RU", _textScaleKey: -2 }],
  [
    "English, dark, text size +2",
    { _localeLanguageKey: "en", _localeCountryKey: "US", _isDarkKey: true, _textScaleKey: 2 },
  ],
];

test.describe("the first paint", () => {
  for (const [name, store] of looks) {
    test(`${name}: looks like the app's own first screen, which replaces it whole`, async ({
      page,
      browser,
    }) => {
      await seedStore(page, store);
      const release = await holdAppCode(page);
      await page.goto("/", { waitUntil: "commit" });
      await expect(page.locator(`${paintedCopy} [elementtiming="first-quote"]`)).toBeVisible();
      // Hidden from assistive technology while it shows: nothing can be found twice.
      await expect(page.getByRole("article")).toHaveCount(0);
      await expect(page.getByRole("button")).toHaveCount(0);
      await iconsDrawn(page);
      const painted = await page.screenshot();

      release();
      await expect(page.getByTestId("post-card")).toHaveCount(25);
      await expect(page.locator(paintedCopy)).toHaveCount(0);
      await expect(page.getByRole("article").first()).toBeVisible();
      await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
      await iconsDrawn(page);
      const app = await page.screenshot();

      expect(await differingShare(browser, painted, app)).toBeLessThan(0.002);
    });
  }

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

test.describe("layout shift", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: "layout-shift", buffered: true });
    });
  });

  const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);

  test("is none at start, from the first paint to the app's whole page", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("post-card")).toHaveCount(25);
    await iconsDrawn(page);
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
    await iconsDrawn(page);
    expect(await shifts(page)).toEqual([]);
  });
});
