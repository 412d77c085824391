// The browser's Back closes whatever is open over the reader, one thing at a time, and never leaves the
// reader while something is open; closed by a tap instead, an overlay leaves no history entry behind.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openApp, openDrawer } from "./support/app";
import { cards, feedPage, showFeed, standInOrigin, waitForCards } from "./support/feeds";

// A page of another site before the reader, so that leaving the reader shows.
const before = `${standInOrigin}/api/v1/posts/list?limit=1&order_by=create_at`;

/**
 * The tests call open, then either go Back or pass the locator it gave to tap. Both ways end by
 * expecting that same locator to be hidden.
 */
interface Overlay {
  name: string;
  /** Opens it from a freshly opened reader; gives what stands for it on screen. */
  open(page: Page): Promise<Locator>;
  /** Closes it the other way: a tap on a button, an entry or beside it. */
  tap(page: Page, overlay: Locator): Promise<void>;
}

/**
 * Each entry yields two tests. An open must return only once its overlay is on screen, because
 * Back is pressed right after it and would otherwise leave the reader.
 */
const overlays: Overlay[] = [
  {
    name: "settings drawer",
    open: async (page) => {
      await openDrawer(page);
      return page.getByRole("dialog");
    },
    // Beside the drawer, on the dimmed screen.
    tap: (page) => page.mouse.click(385, 420),
  },
  {
    name: "error dialog",
    open: async (page) => {
      // The list requests are made to fail and the reader is reloaded to meet the failure. A
      // reload adds no history entry, so the page before the reader stays one step back. The route
      // is lifted once the dialog shows, so that later requests succeed.
      await page.unrouteAll();
      await page.route("**/api/v1/posts/list**", (route) => route.fulfill({ status: 500, body: "" }));
      await page.reload();
      const dialog = page.getByRole("alertdialog");
      await expect(dialog).toBeVisible();
      await page.unrouteAll();
      return dialog;
    },
    tap: (_page, dialog) => dialog.getByRole("button", { name: "OK" }).click(),
  },
  {
    name: "source-quote dialog of a strip",
    open: async (page) => {
      await showFeed(page, "comics");
      await waitForCards(page, "comics");
      await cards(page, "comics").first().getByTestId("comics-quote-link").click();
      const dialog = page.getByTestId("comics-quote-dialog");
      await expect(dialog).toBeVisible();
      return dialog;
    },
    // A point near the corner of the screen, outside the dialog.
    tap: (page) => page.mouse.click(8, 8),
  },
  {
    name: "month menu",
    open: async (page) => {
      await showFeed(page, "best");
      await waitForCards(page, "best");
      await feedPage(page, "best").getByTestId("month-selector").first().click();
      const menu = page.getByRole("listbox");
      await expect(menu).toBeVisible();
      return menu;
    },
    // Choosing a month is what closes the menu here, so the tap both picks and closes.
    tap: (_page, menu) => menu.getByRole("option").first().click(),
  },
  {
    name: "date picker",
    open: async (page) => {
      await showFeed(page, "abyssBest");
      await waitForCards(page, "abyssBest");
      await feedPage(page, "abyssBest").getByTestId("date-selector").first().click();
      const dialog = page.getByRole("dialog");
      // The drawer has the dialog role too; the grid of days shows that this one is the calendar.
      await expect(dialog.getByRole("grid")).toBeVisible();
      return dialog;
    },
    // Matches the whole name in either language and in any letter case.
    tap: (_page, dialog) => dialog.getByRole("button", { name: /^(Cancel|Отмена)$/i }).click(),
  },
  {
    name: "gallery",
    open: async (page) => {
      await showFeed(page, "comics");
      await waitForCards(page, "comics");
      const strip = cards(page, "comics").first().getByTestId("strip-image");
      // The picture must have loaded before it is tapped to open the gallery.
      await expect(strip).toHaveAttribute("data-status", "loaded");
      await strip.click();
      const gallery = page.getByTestId("gallery");
      await expect(gallery).toBeVisible();
      return gallery;
    },
    tap: (_page, gallery) => gallery.getByRole("button", { name: "Закрыть" }).click(),
  },
];

async function openReader(page: Page): Promise<void> {
  // The order builds the history the tests rely on: the outside page first, the reader after it.
  await page.goto(before);
  await openApp(page);
}

/**
 * The pattern allows just the root path with an optional fragment, on whatever port is served. The
 * page before the reader has a longer path and a query, so it cannot pass for the reader.
 */
async function expectInReader(page: Page): Promise<void> {
  // The reader's own address, which names the page shown past the normal start.
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/(#\/[\w/-]+)?$/);
  await expect(page.locator("header h1")).toBeVisible();
}

test.describe("Back", () => {
  for (const overlay of overlays) {
    test(`closes the ${overlay.name} and stays in the reader; the next Back leaves it`, async ({ page }) => {
      await openReader(page);
      const shown = await overlay.open(page);
      await page.goBack();
      await expect(shown).toBeHidden();
      await expectInReader(page);
      // One Back for the overlay and one for the reader: had the overlay added two entries, this
      // step would still end inside the reader.
      await page.goBack();
      await expect(page).toHaveURL(before);
    });

    test(`after the ${overlay.name} is closed by a tap, leaves the reader at once`, async ({ page }) => {
      await openReader(page);
      const shown = await overlay.open(page);
      await overlay.tap(page, shown);
      await expect(shown).toBeHidden();
      await expectInReader(page);
      // An entry left behind by the closed overlay would use up this Back, and the reader would
      // stay.
      await page.goBack();
      await expect(page).toHaveURL(before);
    });
  }
});

test.describe("Back through layers", () => {
  // Opens two layers, the list over the drawer, and returns both so that a test can check which
  // one a Back closes.
  async function openLanguageList(page: Page): Promise<{ drawer: Locator; list: Locator }> {
    await openDrawer(page);
    const drawer = page.getByRole("dialog");
    await drawer.getByRole("combobox").click();
    const list = page.getByRole("listbox");
    await expect(list).toBeVisible();
    return { drawer, list };
  }

  test("the language list in the drawer takes one Back, the drawer the next, and the one after leaves", async ({
    page,
  }) => {
    await openReader(page);
    const { drawer, list } = await openLanguageList(page);
    await page.goBack();
    await expect(list).toBeHidden();
    // Only the top layer may go; a Back that closed both would fail here.
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expectInReader(page);
    await page.goBack();
    await expect(page).toHaveURL(before);
  });

  test("a language picked from the list leaves the drawer open for the next Back", async ({ page }) => {
    await openReader(page);
    const { drawer, list } = await openLanguageList(page);
    // The pick closes the list without Back, so the list's history entry must go while the
    // drawer's stays. Were both dropped, the next Back would leave the reader.
    await list.getByRole("option", { name: "English" }).click();
    await expect(list).toBeHidden();
    await expect(drawer.getByRole("combobox")).toHaveText("English");
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expectInReader(page);
    await page.goBack();
    await expect(page).toHaveURL(before);
  });
});
