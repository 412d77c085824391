/*
 * Browser tests of sharing a quote as a picture: by long press into a share sheet that takes
 * files, by right click into a download when the sheet refuses them, and by keyboard. Each test
 * installs the fake sheet before opening the app, since init scripts take effect at the next
 * navigation, then reads the first card's uid to predict the file name or the analytics record.
 * Shared items stay in arrays inside the page until the sheet's readers fetch them, while a
 * downloaded file is saved to disk and measured there.
 */
import { copyFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import sharp from "sharp";
import { expectRecord, openApp, recordAnalytics, type StoredValue, screenshot } from "./support/app";
import { cards, type Feed, fingerDown, showFeed, waitForCards } from "./support/feeds";

/**
 * Plain values taken from a File inside the page, because a File object itself does not survive
 * the serialisation of `page.evaluate`.
 */
interface SharedFile {
  name: string;
  type: string;
  width: number;
  height: number;
}

/**
 * A share sheet that takes files (or, with `files: false`, only text), keeping what it was given: text
 * shares as they came, files with their name, type and the picture's size.
 */
async function shareSheet(page: Page, options: { files: boolean }) {
  // Runs at the start of each document, ahead of the app's scripts, so the app meets these
  // versions of `canShare` and `share` from its first look. A reload would start again with empty
  // arrays.
  await page.addInitScript((takesFiles: boolean) => {
    const texts: unknown[] = [];
    const files: File[] = [];
    // The window holds the same arrays the closures push into, so later `evaluate` calls see every
    // share made since.
    Object.assign(window, { __texts: texts, __files: files });
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      // With `files: false`, data carrying `files` gets false and `{ text }` alone gets true; with
      // `files: true` the answer is true for both.
      value: (data: ShareData) => takesFiles || !data.files,
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        // A share with files is kept as files alone, and any text beside them is dropped. So
        // `texts()` holds just the shares that came without files.
        if (data.files) files.push(...data.files);
        else texts.push(data);
      },
    });
  }, options.files);
  return {
    texts: () => page.evaluate(() => (window as unknown as { __texts: unknown[] }).__texts),
    files: () =>
      page.evaluate(() =>
        Promise.all(
          (window as unknown as { __files: File[] }).__files.map(async (file) => {
            // Decoding gives the picture's real size and rejects on bytes that are no image, so a
            // broken PNG fails the test here.
            const bitmap = await createImageBitmap(file);
            return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
          }),
        ),
      ) as Promise<SharedFile[]>,
  };
}

/**
 * The card's button and the menu item share a first word, and a string name matches by substring;
 * the different roles keep the two locators apart.
 */
const shareButton = (page: Page, feed: Feed, index = 0) =>
  cards(page, feed).nth(index).getByRole("button", { name: "Поделиться" });
const pictureItem = (page: Page) => page.getByRole("menuitem", { name: "Поделиться картинкой" });

/** The colour of one pixel of a PNG as "#rrggbb". */
async function pixel(path: string, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(path).raw().toBuffer({ resolveWithObject: true });
  // The raw buffer runs row by row with `channels` bytes per pixel. In a picture 1080 wide with 4
  // channels, pixel (4, 4) starts at (4 * 1080 + 4) * 4 = 17296.
  const at = (y * info.width + x) * info.channels;
  // Takes red, green and blue and ignores alpha; bytes 76, 175, 80 give "#4caf50". The padding
  // keeps a byte below 16 at two digits.
  return `#${[0, 1, 2].map((c) => data[at + c]!.toString(16).padStart(2, "0")).join("")}`;
}

/** Keeps a picture beside the screenshots, to be looked at. */
async function keepPicture(path: string, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOT_DIR ?? join(tmpdir(), "quillora-screenshots");
  // `copyFile` does not create folders, and `recursive` makes an existing one no error.
  await mkdir(dir, { recursive: true });
  await copyFile(path, join(dir, `${name}.png`));
}

test.describe("a quote as a picture", () => {
  test("a long press offers the picture, which goes to the share sheet as a PNG; no text share", async ({
    page,
  }) => {
    const sheet = await shareSheet(page, { files: true });
    const analytics = recordAnalytics(page);
    await openApp(page);
    await waitForCards(page, "fresh");
    const uid = (await cards(page, "fresh").first().getAttribute("data-uid")) ?? "";

    // The touch stays down after this returns, so the menu has to open from the hold itself and
    // not from a finished tap.
    const finger = await fingerDown(page, shareButton(page, "fresh"));
    await expect(pictureItem(page)).toBeVisible();
    await finger.lift();
    // Lifting the finger neither picks the item nor closes the menu, and the tap's text share stays away.
    await expect(pictureItem(page)).toBeVisible();
    await screenshot(page, "share-menu");
    expect(await sheet.texts()).toEqual([]);

    await pictureItem(page).tap();
    await expect(pictureItem(page)).toBeHidden();
    // The share arrives some time after the tap, so the count is polled before the file is read.
    await expect.poll(async () => (await sheet.files()).length).toBe(1);
    const [file] = await sheet.files();
    expect(file).toMatchObject({ name: `quote-${uid}.png`, type: "image/png", width: 1080 });
    // 1350 is 1080 * 5 / 4, the tallest a 4:5 picture of this width may be.
    expect(file!.height).toBeLessThanOrEqual(1350);
    await expectRecord(analytics, { type: "event", name: "share_image", attributes: { main: uid } });
    expect(await sheet.texts()).toEqual([]);
    // Checked after the `share_image` record has come, so a `share` event sent in the same batch
    // or an earlier one would already be in the list.
    expect(analytics.records().filter((r) => r.name === "share")).toEqual([]);
  });

  // Each look pairs the settings to seed with the colours expected at the top and bottom of the
  // picture; `long` swaps in an overlong quote and changes the expected height range.
  const looks: {
    name: string;
    store: Record<string, StoredValue>;
    canvas: string;
    footer: string;
    long: boolean;
  }[] = [
    { name: "light, green", store: {}, canvas: "#f5f4f2", footer: "#4caf50", long: false },
    // Dark: the footer is the dark app bar; a very long quote is cut to keep the picture within 4:5.
    {
      name: "dark, indigo",
      store: { _isDarkKey: true, _paletteKey: 0xff3f51b5 },
      canvas: "#252323",
      footer: "#212121",
      long: true,
    },
  ];
  for (const look of looks) {
    test(`without a sheet for files the picture downloads, ${look.name}`, async ({ page }, testInfo) => {
      await shareSheet(page, { files: false });
      if (look.long) {
        // Has to be in place before `openApp`, whose first load of the feed already asks for this
        // list.
        await page.route("**/api/v1/posts/list?**", async (route) => {
          const response = await route.fetch();
          const body = await response.json();
          const long = Array.from({ length: 60 }, (_, i) => `Строка ${i + 1} очень длинной цитаты`).join(
            "\n",
          );
          // The first item is the one whose card is clicked below; the others keep their text.
          body.data.items[0].text = long;
          // The original headers keep the charset, which the app reads the body in.
          await route.fulfill({ response, body: JSON.stringify(body) });
        });
      }
      await openApp(page, { store: look.store });
      await waitForCards(page, "fresh");
      const uid = (await cards(page, "fresh").first().getAttribute("data-uid")) ?? "";

      // A right click, as a mouse user opens it.
      await shareButton(page, "fresh").click({ button: "right" });
      // Started before the click and awaited after it: a wait begun after the click could miss a
      // download that had already fired.
      const downloaded = page.waitForEvent("download");
      await pictureItem(page).click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe(`quote-${uid}.png`);
      // The output folder belongs to this one test run, so looks running in parallel do not
      // overwrite each other's file.
      const path = testInfo.outputPath("picture.png");
      await download.saveAs(path);
      await keepPicture(path, `picture-${look.store._isDarkKey ? "dark" : "light"}`);

      const { width, height } = await sharp(path).metadata();
      expect(width).toBe(1080);
      // Together with the limit below, the long quote must land between 1201 and 1350: cut to fit,
      // yet still filling most of the allowed height.
      if (look.long) expect(height).toBeGreaterThan(1200);
      else expect(height).toBeLessThan(1000);
      expect(height).toBeLessThanOrEqual(1350);
      expect(await pixel(path, 4, 4)).toBe(look.canvas);
      // Rows count from 0 at the top, so in a picture 1350 high this reads row 1346, near the
      // bottom left corner.
      expect(await pixel(path, 4, height! - 4)).toBe(look.footer);
    });
  }

  test("a keyboard user opens the menu with Shift+F10; Escape and Back close it; Enter shares an abyss quote", async ({
    page,
  }) => {
    const analytics = recordAnalytics(page);
    await shareSheet(page, { files: true });
    await openApp(page);
    await showFeed(page, "abyssNew");
    await waitForCards(page, "abyssNew");
    const uid = (await cards(page, "abyssNew").first().getAttribute("data-uid")) ?? "";
    const share = shareButton(page, "abyssNew");

    await share.focus();
    await page.keyboard.press("Shift+F10");
    await expect(pictureItem(page)).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(pictureItem(page)).toBeHidden();
    // Focus has to be back on the button, because the next Shift+F10 is sent to whatever holds it.
    await expect(share).toBeFocused();

    await page.keyboard.press("Shift+F10");
    await expect(pictureItem(page)).toBeVisible();
    await page.goBack();
    await expect(pictureItem(page)).toBeHidden();
    // Back closed the menu and nothing else: the reader is still on the abyss feed.
    await expect(cards(page, "abyssNew").first()).toBeVisible();

    // Focus is set again by hand, since the steps above check where it goes after Escape but not
    // after Back.
    await share.focus();
    await page.keyboard.press("Shift+F10");
    await expect(pictureItem(page)).toBeFocused();
    await page.keyboard.press("Enter");
    // Attributes are compared whole, as JSON, so the uid must stand under `abyss` with no other
    // attribute beside it, where the main feed's quote has `main`.
    await expectRecord(analytics, { type: "event", name: "share_image", attributes: { abyss: uid } });
  });
});
