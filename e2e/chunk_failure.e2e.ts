// Code that comes on first use, when it cannot be loaded for the network (down, or a server error): the
// reader keeps the screen and their place, is told in a short notice, and a later tap, with the network back,
// opens the overlay. Only a deploy that took the code away reloads the page (app_update.e2e.ts).
import { expect, type Locator, type Page, type Route, test } from "@playwright/test";
import { menuButton, openApp, type StoredValue, seedStore, waitForHome } from "./support/app";
import {
  cards,
  type Feed,
  feedPage,
  holdRequests,
  placeholders,
  showFeed,
  waitForCards,
} from "./support/feeds";

const notice = "Не удалось открыть. Проверьте подключение и попробуйте ещё раз.";

interface Overlay {
  name: string;
  /** The start of the name of the chunk file whose request fails. */
  chunk: string;
  /** The feed shown while it is opened. */
  feed: Feed;
  /** The tap that opens it. */
  tap(page: Page): Promise<void>;
  /** What stands for it on screen once open. */
  shown(page: Page): Locator;
}

const comicsStrip = (page: Page) => cards(page, "comics").first().getByTestId("strip-image");

const overlays: Overlay[] = [
  {
    name: "settings drawer",
    chunk: "side_menu-",
    feed: "fresh",
    tap: (page) => menuButton(page).click(),
    shown: (page) => page.getByTestId("app-version"),
  },
  {
    name: "month menu",
    chunk: "month_menu-",
    feed: "best",
    tap: (page) => feedPage(page, "best").getByTestId("month-selector").first().click(),
    shown: (page) => page.getByRole("listbox"),
  },
  {
    name: "date picker",
    chunk: "date_picker_dialog-",
    feed: "abyssBest",
    tap: (page) => feedPage(page, "abyssBest").getByTestId("date-selector").first().click(),
    shown: (page) => page.getByRole("dialog").getByRole("grid"),
  },
  {
    name: "date picker (its texts in the reader's language)",
    chunk: "locales-",
    feed: "abyssBest",
    tap: (page) => feedPage(page, "abyssBest").getByTestId("date-selector").first().click(),
    shown: (page) => page.getByRole("dialog").getByRole("grid"),
  },
  {
    name: "quote's share menu",
    chunk: "share_menu-",
    feed: "fresh",
    // From the keyboard, as a long press opens it by touch.
    tap: async (page) => {
      await cards(page, "fresh").first().getByRole("button", { name: "Поделиться" }).focus();
      await page.keyboard.press("Shift+F10");
    },
    shown: (page) => page.getByRole("menuitem", { name: "Поделиться картинкой" }),
  },
  {
    name: "strip's source-quote dialog",
    chunk: "dialogs-",
    feed: "comics",
    tap: (page) => cards(page, "comics").first().getByTestId("comics-quote-link").click(),
    shown: (page) => page.getByTestId("comics-quote-dialog"),
  },
  {
    name: "quote-number field",
    chunk: "quote_by_number_view-",
    feed: "fresh",
    tap: async (page) => {
      await menuButton(page).click();
      await page.getByRole("button", { name: "Номер цитаты", exact: true }).click();
    },
    shown: (page) => page.getByTestId("quote-number-field"),
  },
  {
    name: "gallery (its opener)",
    chunk: "open_gallery-",
    feed: "comics",
    tap: (page) => comicsStrip(page).click(),
    shown: (page) => page.getByTestId("gallery"),
  },
  {
    name: "gallery (its page)",
    chunk: "gallery_photo_view_wrapper-",
    feed: "comics",
    tap: (page) => comicsStrip(page).click(),
    shown: (page) => page.getByTestId("gallery"),
  },
];

/**
 * Makes every request for the chunk fail while `blocked` is set, from the page's first request on (the
 * drawer and the dialogs load theirs when the browser is idle): dropped, or answered with `status`.
 */
async function blockChunk(
  page: Page,
  chunk: string,
  status?: number,
): Promise<{ blocked: boolean; failed: number }> {
  const state = { blocked: true, failed: 0 };
  await page.route(`**/assets/${chunk}*.js`, async (route) => {
    if (!state.blocked) return route.continue();
    state.failed += 1;
    return status === undefined ? route.abort("internetdisconnected") : route.fulfill({ status, body: "" });
  });
  return state;
}

test.describe("an overlay whose code fails to load", () => {
  // A service worker would answer the chunk's request from its cache, out of reach of the failing route.
  test.use({ serviceWorkers: "block" });

  for (const overlay of overlays) {
    test(`${overlay.name}: the screen stays, a notice tells it, a later tap opens it`, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const network = await blockChunk(page, overlay.chunk);
      await openApp(page);
      await showFeed(page, overlay.feed);
      await waitForCards(page, overlay.feed);
      if (overlay.feed === "comics") await expect(comicsStrip(page)).toHaveAttribute("data-status", "loaded");
      // A mark on this document: a reload or a new tree would lose it.
      await page.evaluate(() => {
        (window as { __before?: boolean }).__before = true;
      });
      const before = await cards(page, overlay.feed).allTextContents();
      const failedBefore = network.failed;

      await overlay.tap(page);
      await expect(page.getByText(notice)).toBeVisible();
      expect(network.failed).toBeGreaterThan(failedBefore);
      await expect(overlay.shown(page)).toHaveCount(0);
      expect(await cards(page, overlay.feed).allTextContents()).toEqual(before);
      await expect(page.locator("header h1")).toBeVisible();
      expect(await page.evaluate(() => (window as { __before?: boolean }).__before)).toBe(true);

      network.blocked = false;
      await overlay.tap(page);
      await expect(overlay.shown(page)).toBeVisible();
      expect(await page.evaluate(() => (window as { __before?: boolean }).__before)).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("the strips' card, whose code comes after the start", () => {
  test.use({ serviceWorkers: "block" });

  test("failing for the network: the placeholders stand, the notice tells it, the next visit shows the strips", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const network = await blockChunk(page, "comics_widget-");
    await openApp(page);
    await waitForCards(page, "fresh");
    await showFeed(page, "comics");
    // A card of the page stands there as its placeholder: the page is laid out as it will be.
    await expect(placeholders(page, "comics").first()).toBeVisible();
    await expect(page.getByText(notice)).toHaveCount(1);
    await expect(cards(page, "comics")).toHaveCount(0);
    expect(network.failed).toBeGreaterThan(0);

    network.blocked = false;
    await showFeed(page, "fresh");
    await showFeed(page, "comics");
    await waitForCards(page, "comics");
    await expect(comicsStrip(page)).toHaveAttribute("data-status", "loaded");
    expect(errors).toEqual([]);
  });
});

test.describe("the error dialog whose code fails to load", () => {
  test.use({ serviceWorkers: "block" });

  test("a failed feed still shows its retry and the notice; the next failure, with the code back, shows the dialog", async ({
    page,
  }) => {
    const network = await blockChunk(page, "dialogs-");
    await page.route("**/api/v1/posts/list**", (route) => route.fulfill({ status: 500, body: "" }));
    await openApp(page);
    const failed = feedPage(page, "fresh").getByTestId("load-failed");
    await expect(failed).toBeVisible();
    await expect(page.getByText(notice)).toBeVisible();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    network.blocked = false;
    await failed.getByRole("button", { name: "Повторить" }).click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await expect(failed).toBeVisible();
  });
});

test.describe("the drawer's code, loaded in the background, failing for the network", () => {
  test.use({ serviceWorkers: "block" });

  test("a server error keeps the reader on page 3 without a reload; the drawer opens on the next tap", async ({
    page,
  }) => {
    let loads = 0;
    page.on("load", () => {
      loads += 1;
    });
    const network = await blockChunk(page, "side_menu-", 503);
    await openApp(page);
    const field = feedPage(page, "fresh").getByTestId("page-number-field").first();
    const next = feedPage(page, "fresh")
      .getByRole("button", { name: /Следующая страница/ })
      .first();
    for (const number of ["2", "3"]) {
      await next.click();
      await expect(field).toHaveValue(number);
    }
    await waitForCards(page, "fresh");
    const shown = await cards(page, "fresh").allTextContents();
    // Loaded when the browser is idle, then asked for once more: a deploy's removal is told from this.
    await expect.poll(() => network.failed).toBeGreaterThanOrEqual(2);

    network.blocked = false;
    await menuButton(page).click();
    await expect(page.getByTestId("app-version")).toBeVisible();
    expect(loads).toBe(1);
    await page.keyboard.press("Escape");
    await expect(field).toHaveValue("3");
    expect(await cards(page, "fresh").allTextContents()).toEqual(shown);
  });
});

interface StartFailure {
  name: string;
  /** The start of the name of the chunk file whose requests fail. */
  chunk: string;
  fail: (route: Route) => Promise<void>;
  address: string;
  store?: Readonly<Record<string, StoredValue>>;
  message: string;
  reload: string;
}

const startFailures: StartFailure[] = [
  {
    name: "a server error on the app's code, at the normal start",
    chunk: "main-",
    fail: (route) => route.fulfill({ status: 500, body: "" }),
    address: "/",
    message: "Не удалось загрузить приложение. Проверьте подключение и попробуйте ещё раз.",
    reload: "Обновить",
  },
  {
    name: "a dropped connection on React's code, for an English reader in dark mode",
    chunk: "react-",
    fail: (route) => route.abort("connectionreset"),
    address: "/",
    store: { _localeLanguageKey: "en", _localeCountryKey: "US", _isDarkKey: true },
    message: "The app could not be loaded. Check the connection and try again.",
    reload: "Reload",
  },
  {
    name: "a server error on the app's code, at a linked page (nothing painted)",
    chunk: "main-",
    fail: (route) => route.fulfill({ status: 503, body: "" }),
    address: "/#/abyss/best",
    message: "Не удалось загрузить приложение. Проверьте подключение и попробуйте ещё раз.",
    reload: "Обновить",
  },
];

test.describe("the app's code failing to load at start", () => {
  test.use({ serviceWorkers: "block" });

  for (const start of startFailures) {
    test(`${start.name}: tried once more, then a message and a reload that starts the app`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const network = { blocked: true, failed: 0 };
      await page.route(`**/assets/${start.chunk}*.js`, (route) => {
        if (!network.blocked) return route.continue();
        network.failed += 1;
        return start.fail(route);
      });
      if (start.store) await seedStore(page, start.store);
      await page.goto(start.address);

      const message = page.getByRole("alert");
      await expect(message).toContainText(start.message);
      await expect(page.locator("#root > [inert]")).toHaveCount(0);
      await expect(page.locator("header h1")).toHaveCount(0);
      // The page's preload and the import, then the import once more.
      expect(network.failed).toBeGreaterThanOrEqual(2);
      expect(errors).toEqual([expect.stringContaining("Failed to fetch dynamically imported module")]);
      if (start.store?._isDarkKey) await expect(page.locator("html")).toHaveClass(/q-dark/);
      const button = message.getByRole("button", { name: start.reload });
      await expect(button).toBeVisible();

      network.blocked = false;
      const reloaded = page.waitForEvent("load");
      await button.click();
      await reloaded;
      await waitForHome(page);
      await expect(page.getByRole("alert")).toHaveCount(0);
    });
  }

  test("a dropped connection until the first import has failed: the second try brings the app, no message", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.addEventListener("vite:preloadError", () => {
        (window as { __importFailed?: boolean }).__importFailed = true;
      });
    });
    // Every request before the page has seen its import fail (its preload, the import) is dropped; the
    // second try's is not.
    await page.route("**/assets/main-*.js", async (route) => {
      const failed = await page.evaluate(() => (window as { __importFailed?: boolean }).__importFailed);
      return failed === true ? route.continue() : route.abort("connectionreset");
    });
    await openApp(page);
    await waitForCards(page, "fresh");
    expect(await page.evaluate(() => (window as { __importFailed?: boolean }).__importFailed)).toBe(true);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("an early answer that comes after the message does not paint the feed over it", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.route("**/assets/main-*.js", (route) => route.fulfill({ status: 500, body: "" }));
    const answer = await holdRequests(page, "**/api/v1/posts/list**");
    const answered = page.waitForEvent("requestfinished", (request) =>
      request.url().includes("/api/v1/posts/list"),
    );
    await page.goto("/");
    const message = page.getByRole("alert");
    await expect(message).toBeVisible();

    answer.release();
    await answered;
    // A frame after the answer was read: a paint would be on screen by now.
    await page.evaluate(() => new Promise((shown) => requestAnimationFrame(() => setTimeout(shown, 0))));
    await expect(message).toBeVisible();
    await expect(page.locator("#root > [inert]")).toHaveCount(0);
    expect(errors).toEqual([expect.stringContaining("Failed to fetch dynamically imported module")]);
  });
});
