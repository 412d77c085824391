// The pictures of the reader that the README and the web app's install dialog show. Every run takes
// them; `npm run screenshots` also writes them into the repository (docs/screenshots/, and the
// manifest's under public/). Nothing compares pixels: the stand-in's content follows the date.
import { readFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { openApp } from "./support/app";
import { cards, showFeed, waitForCards, waitForTransitions } from "./support/feeds";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const update = process.env.UPDATE_SCREENSHOTS === "1";

interface ManifestScreenshot {
  src: string;
  sizes: string;
  form_factor: "narrow" | "wide";
}
const manifest = JSON.parse(readFileSync(join(root, "public/manifest.webmanifest"), "utf8")) as {
  screenshots: ManifestScreenshot[];
  shortcuts: { name: string; url: string }[];
};

/** Settled pixels: fonts and images in, no caret, no animation half way. */
async function take(page: Page, type: "png" | "jpeg"): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  // Images on screen have come in; those further down the list, or on the gallery's other pages, may load
  // later.
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const box = img.getBoundingClientRect();
      const onScreen =
        box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth && box.width > 0;
      return !onScreen || (img.complete && img.naturalWidth > 0);
    }),
  );
  await waitForTransitions(page);
  return page.screenshot({
    type,
    animations: "disabled",
    caret: "hide",
    ...(type === "jpeg" ? { quality: 82 } : {}),
  });
}

async function keep(relative: string, picture: Buffer): Promise<void> {
  const path = update ? join(root, relative) : test.info().outputPath(relative);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, picture);
}

/** Width and height from a JPEG's start-of-frame segment or a PNG's header. */
function pictureSize(picture: Buffer): string {
  if (picture.readUInt32BE(0) === 0x89504e47)
    return `${picture.readUInt32BE(16)}x${picture.readUInt32BE(20)}`;
  for (let at = 2; at < picture.length; at += 2 + picture.readUInt16BE(at + 2)) {
    const marker = picture.readUInt16BE(at);
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      return `${picture.readUInt16BE(at + 7)}x${picture.readUInt16BE(at + 5)}`;
    }
  }
  throw new Error("no frame size in the picture");
}

/** The manifest's picture for the form factor, of the page as it is now. */
async function keepManifestShot(page: Page, formFactor: ManifestScreenshot["form_factor"]): Promise<void> {
  const shot = manifest.screenshots.find((s) => s.form_factor === formFactor);
  if (!shot) throw new Error(`the manifest has no ${formFactor} screenshot`);
  const picture = await take(page, "jpeg");
  // The install dialog takes the picture only if its declared size is its real one.
  expect(pictureSize(picture)).toBe(shot.sizes);
  await keep(join("public", shot.src), picture);
}

test.describe("screenshots", () => {
  test.use({ deviceScaleFactor: 2 });

  test("of the newest quotes, light and dark, at phone size", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    await keepManifestShot(page, "narrow");
    await keep("docs/screenshots/light.png", await take(page, "png"));

    await page.emulateMedia({ colorScheme: "dark" });
    await openApp(page, { store: { _isDarkKey: true } });
    await waitForCards(page, "fresh");
    await keep("docs/screenshots/dark.png", await take(page, "png"));
  });

  test("of a strip in the gallery", async ({ page }) => {
    await openApp(page);
    await showFeed(page, "comics");
    await waitForCards(page, "comics");
    const strip = cards(page, "comics").first().getByTestId("strip-image");
    await expect(strip).toHaveAttribute("data-status", "loaded");
    await strip.click();
    await expect(page.getByTestId("gallery")).toBeVisible();
    await expect(page.getByTestId("gallery").locator("img").first()).toBeVisible();
    await keep("docs/screenshots/gallery.png", await take(page, "png"));
  });
});

test.describe("wide screenshot", () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test("of the newest quotes on a desktop window", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    await keepManifestShot(page, "wide");
  });
});

test("the installed app's shortcuts open their sections", async ({ page }) => {
  expect(manifest.shortcuts.map((s) => s.name)).toEqual(["Цитаты", "Бездна", "Комиксы"]);
  for (const shortcut of manifest.shortcuts) {
    await page.goto(shortcut.url);
    await expect(page.getByRole("button", { name: shortcut.name, exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  }
});

test("the browser finds the manifest sound and the app installable", async ({ page }) => {
  await openApp(page);
  const session = await page.context().newCDPSession(page);
  // The service worker is part of what makes the app installable.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const { errors, parsed } = await session.send("Page.getAppManifest", {});
  expect(errors).toEqual([]);
  expect(parsed).toBeDefined();
  const { installabilityErrors } = await session.send("Page.getInstallabilityErrors");
  // A test's browser context is a private one, where nothing installs; that is the test's doing.
  expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);
  for (const icon of (manifest as unknown as { icons: { src: string; sizes: string }[] }).icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.status(), icon.src).toBe(200);
    if (icon.sizes !== "any") expect(pictureSize(await answer.body()), icon.src).toBe(icon.sizes);
  }
});
