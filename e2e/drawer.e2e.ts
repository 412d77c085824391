/*
 * Drives the settings drawer in a real browser: what each setting changes on screen, in the store
 * and in the analytics records, and how the drawer opens from a tap, a key or a finger on the left
 * edge. The settings tests share one path: start recording, open the app, open the drawer, change
 * a setting, then compare the page, the stored value and the record. The gesture tests hold the
 * drawer's code back, play a finger through raw touch events and release the code at a chosen
 * moment of the gesture. That order of touch, release and lift is what sets those tests apart, so
 * it must not be rearranged.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import {
  emulateSafeArea,
  expectNoA11yViolations,
  expectRecord,
  holdRequests,
  menuButton,
  openApp,
  openDrawer,
  recordAnalytics,
  screenshot,
  storedValue,
  waitForHome,
} from "./support/app";
import { feedPage, showFeed, waitForCards } from "./support/feeds";

/**
 * Found by role alone, so the date picker's dialog matches as well; a test that uses both has to
 * see one gone before it opens the other. A drawer that is mounted but shut is hidden from role
 * queries, and toBeHidden holds for it as for one never mounted.
 */
const drawer = (page: Page) => page.getByRole("dialog");

/** The app started with the drawer's chunk held back until released, and a finger for its screen. */
async function startWithDrawerCodeHeld(page: Page) {
  // Held before the app opens, because the page asks for this chunk by itself in the background; a
  // hold set later could miss the request.
  const release = await holdRequests(page, "**/assets/side_menu-*.js");
  await openApp(page);
  return { finger: await edgeFinger(page), release };
}

/** One finger at the height of the screen's middle, driven through the DevTools touch events. */
async function edgeFinger(page: Page) {
  // Raw DevTools input needs Chromium. Touches sent this way reach the page as trusted events,
  // which is how watchHandOver tells them from the page's own.
  const session = await page.context().newCDPSession(page);
  const y = 400;
  const finger = {
    down: (x: number) =>
      session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] }),
    move: async (x: number) => {
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      // The next move once this one's frame is out, as a finger's moves come.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    },
    // The protocol wants an empty list of points at touchEnd: no finger is left on the screen.
    lift: () => session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  };
  return {
    ...finger,
    // Goes rightwards only, in steps of 20 px, and lands on `to` only when the distance is a
    // multiple of 20. From 4 to 244 it sends twelve moves: 24, 44 and so on up to 244.
    async swipe(from: number, to: number) {
      await finger.down(from);
      for (let x = from + 20; x <= to; x += 20) await finger.move(x);
      await finger.lift();
    },
  };
}

/**
 * Watches for the moment the drawer listens and the finger kept for it has been handed over (told again as a
 * touch of the page's own making); the returned wait lets a test's moves go to the drawer, however late
 * its code came.
 */
async function watchHandOver(page: Page) {
  // Put into the page as it stands, so it has to be called after the app has opened and before the
  // code is released; a reload would drop the listener. The mark is not taken off again, so it
  // tells of one hand-over per page.
  await page.evaluate(() => {
    document.addEventListener(
      "touchstart",
      (event) => {
        // An event dispatched by script has isTrusted false, while the test's own touches have it
        // true. The attribute's value is empty, and the wait below looks only for its presence.
        if (!event.isTrusted) document.documentElement.dataset.handedOver = "";
      },
      { capture: true },
    );
  });
  return () => expect(page.locator("html[data-handed-over]")).toBeAttached();
}

/** Where the drawer's paper ends on the left of the screen; 0 or less while it is out of sight. */
const paperRight = (page: Page) =>
  page.evaluate(() => document.querySelector(".MuiDrawer-paper")?.getBoundingClientRect().right ?? 0);
/**
 * Reads the colour once, without retrying, as themeColor does with its value. Call either after a
 * check that waits, such as the drawer being hidden, or it may catch the page halfway.
 */
const canvas = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");
/**
 * Read from package.json by a path relative to this module, so it does not depend on the directory
 * the tests start from. The app under test must carry the same version.
 */
const version = (
  JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }
).version;

test.describe("dark mode", () => {
  test("switches the canvas and the theme colour at once, and back", async ({ page }) => {
    // Recording starts before the app opens, so that no record sent early is missed.
    const analytics = recordAnalytics(page);
    await openApp(page);
    expect(await canvas(page)).toBe("rgb(245, 244, 242)");
    expect(await themeColor(page)).toBe("#4caf50");

    await openDrawer(page);
    await page.getByRole("switch", { name: "Тёмная тема" }).click();
    await expect(drawer(page)).toBeHidden();
    expect(await canvas(page)).toBe("rgb(37, 35, 35)");
    expect(await themeColor(page)).toBe("#212121");
    await expect(page.locator("html")).toHaveClass(/q-dark/);
    // Stored values carry their type in front: b: for a boolean, i: for a whole number, s: for a
    // string.
    expect(await storedValue(page, "_isDarkKey")).toBe("b:true");
    // The record's key is built from the switch's title as the reader sees it, so renaming the
    // title, or changing the language, changes the key.
    await expectRecord(analytics, { type: "user", key: "setting_Тёмная тема", value: true });

    await openDrawer(page);
    await expect(page.getByRole("switch", { name: "Тёмная тема" })).toBeChecked();
    await page.getByRole("switch", { name: "Тёмная тема" }).click();
    await expect(drawer(page)).toBeHidden();
    expect(await canvas(page)).toBe("rgb(245, 244, 242)");
    expect(await themeColor(page)).toBe("#4caf50");
    await expectRecord(analytics, { type: "user", key: "setting_Тёмная тема", value: false });
  });

  test("a reader in dark mode gets the dark canvas from the first paint", async ({ page }) => {
    // The setting is in the store before the app starts, and the two reads below do not retry: a
    // canvas still light when openApp returns fails the test.
    await openApp(page, { store: { _isDarkKey: true } });
    expect(await canvas(page)).toBe("rgb(37, 35, 35)");
    expect(await themeColor(page)).toBe("#212121");
  });
});

test.describe("palette", () => {
  test("a pick changes the theme colour, closes the drawer and survives a reload", async ({ page }) => {
    const analytics = recordAnalytics(page);
    await openApp(page);
    await openDrawer(page);
    await expect(page.getByRole("radio", { name: "Зелёный", exact: true })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // The exact number of palettes; adding or removing one has to change it here too.
    await expect(page.getByRole("radio")).toHaveCount(17);
    await page.getByRole("radio", { name: "Синий", exact: true }).click();
    await expect(drawer(page)).toBeHidden();
    expect(await themeColor(page)).toBe("#2196f3");
    await expect(page.locator("header").first()).toHaveCSS("background-color", "rgb(33, 150, 243)");
    // The colour is stored as one unsigned number, alpha first: 0xff2196f3 is alpha 255 with
    // rgb(33, 150, 243), and the template writes it in decimal, i:4280391411.
    expect(await storedValue(page, "_paletteKey")).toBe(`i:${0xff2196f3}`);
    await expectRecord(analytics, { type: "user", key: "setting_picked_color", value: "#ff2196f3" });

    await page.reload();
    // themeColor does not wait, so the app has to be up again before it is read.
    await waitForHome(page);
    expect(await themeColor(page)).toBe("#2196f3");
    await openDrawer(page);
    await expect(page.getByRole("radio", { name: "Синий", exact: true })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // The old choice is checked as well as the new one, since a reload that marked both cells
    // would pass the first check alone.
    await expect(page.getByRole("radio", { name: "Зелёный", exact: true })).toHaveAttribute(
      "aria-checked",
      "false",
    );
  });

  test("the chosen cell is drawn solid and the others faint", async ({ page }) => {
    await openApp(page);
    await openDrawer(page);
    const fill = (name: string) =>
      page
        .getByRole("radio", { name, exact: true })
        .locator("span")
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await fill("Зелёный")).toBe("rgb(76, 175, 80)");
    // Alpha 32 of 255.
    expect(await fill("Синий")).toMatch(/^rgba\(33, 150, 243, 0\.12\d*\)$/);
  });

  test("picking the palette already chosen still records it and closes the drawer", async ({ page }) => {
    const analytics = recordAnalytics(page);
    await openApp(page);
    await openDrawer(page);
    // Nothing changes with this pick, so the record and the closing must come from the tap itself
    // and not from a change of the stored palette.
    await page.getByRole("radio", { name: "Зелёный", exact: true }).click();
    await expect(drawer(page)).toBeHidden();
    await expectRecord(analytics, { type: "user", key: "setting_picked_color", value: "#ff4caf50" });
  });

  test("a light palette gets dark text on its bars in the light theme, white in the dark", async ({
    page,
  }) => {
    // 0xffcddc39 is rgb(205, 220, 57), light enough for black text on the header. The dark theme
    // turns the same header's text white with the palette left as it was.
    await openApp(page, { store: { _paletteKey: 0xffcddc39 } });
    await expect(page.locator("header h1")).toHaveCSS("color", "rgb(0, 0, 0)");
    await openDrawer(page);
    await page.getByRole("switch", { name: "Тёмная тема" }).click();
    await expect(page.locator("header h1")).toHaveCSS("color", "rgb(255, 255, 255)");
  });
});

test.describe("text size", () => {
  test("step 2 shows the sample card at 1.30 times its size, stays open and survives a reload", async ({
    page,
  }) => {
    const analytics = recordAnalytics(page);
    await openApp(page);
    await openDrawer(page);
    const sampleText = page.getByTestId("text-size-sample").getByTestId("post-text");
    await expect(sampleText).toHaveCSS("font-size", "14px");
    await expect(sampleText).toContainText("Вышел зайчик погулять.");

    const slider = page.getByRole("slider", { name: "Размер текста" });
    // The arrow keys act on the focused element, so the slider takes focus first. Each press is
    // one step, from 0 to 1 to 2, and each step leaves its own record, checked below.
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect(slider).toHaveAttribute("aria-valuenow", "2");
    // 14 px times 1.30 is 18.2 px. The heading below grows by the same factor, 16 to 20.8 px, and
    // so does the page's header after the reload, 20 to 26 px.
    await expect(sampleText).toHaveCSS("font-size", "18.2px");
    // The whole drawer follows, its titles too.
    await expect(page.getByRole("heading", { name: "Размер текста" })).toHaveCSS("font-size", "20.8px");
    await expect(drawer(page)).toBeVisible();
    expect(await storedValue(page, "_textScaleKey")).toBe("i:2");
    await expectRecord(analytics, { type: "user", key: "setting_text_size", value: 1 });
    await expectRecord(analytics, { type: "user", key: "setting_text_size", value: 2 });

    await page.reload();
    await waitForHome(page);
    await expect(page.locator("header h1")).toHaveCSS("font-size", "26px");
  });
});

test.describe("language", () => {
  test("the date picker speaks the reader's language, and the one chosen after it first opened", async ({
    page,
  }) => {
    const picker = page.getByRole("dialog");
    const openPicker = async () => {
      await feedPage(page, "abyssBest").getByTestId("date-selector").first().click();
      await expect(picker.getByRole("grid")).toBeVisible();
    };
    await openApp(page);
    await showFeed(page, "abyssBest");
    await waitForCards(page, "abyssBest");
    // This first opening, in Russian, is what gives the test its point: the picker's texts are
    // then already loaded, and the later change of language has to reach them without a reload.
    await openPicker();
    await expect(picker).toContainText("Выбрать дату");
    await expect(picker.getByRole("button", { name: "Отмена" })).toBeVisible();
    // The month's name comes from the calendar library's locale, apart from the picker's own texts.
    await expect(picker).toContainText(
      /(январь|февраль|март|апрель|май|июнь|июль|август|сентябрь|октябрь|ноябрь|декабрь) \d{4}/,
    );
    await page.keyboard.press("Escape");
    // The drawer opened next is a dialog too, so the picker has to be gone before the role can
    // mean the drawer.
    await expect(picker).toHaveCount(0);

    await openDrawer(page);
    await page.getByRole("combobox").click();
    await page.getByRole("option", { name: "English" }).click();
    await expect(page.getByRole("combobox")).toHaveText("English");
    // Choosing a language leaves the drawer open, unlike the dark mode switch or a palette, so it
    // is closed here by hand.
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toBeHidden();
    await openPicker();
    await expect(picker).toContainText("Select date");
    await expect(picker.getByRole("button", { name: "Cancel" })).toBeVisible();
    await expect(picker).toContainText(
      /(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}/,
    );
  });

  test("English switches every text, keeps the drawer open and is stored", async ({ page }) => {
    const analytics = recordAnalytics(page);
    await openApp(page);
    await openDrawer(page);
    await expect(page.getByRole("combobox")).toHaveText("Русский");
    await page.getByRole("combobox").click();
    // The list form checks number and order too: exactly these two, each named in its own
    // language.
    await expect(page.getByRole("option")).toHaveText(["Русский", "English"]);
    await page.getByRole("option", { name: "English" }).click();
    await expect(page.getByRole("heading", { name: "Language" })).toBeVisible();
    await expect(page.getByRole("combobox")).toHaveText("English");
    await expect(page.getByText(`Version: ${version}`)).toBeVisible();
    // The header lies behind the open drawer, where a modal hides the page from role queries; a
    // CSS locator still finds it.
    await expect(page.locator("header h1")).toHaveText("New");
    expect(await storedValue(page, "_localeLanguageKey")).toBe("s:en");
    expect(await storedValue(page, "_localeCountryKey")).toBe("s:US");
    await expectRecord(analytics, { type: "user", key: "setting_language", value: "en_US" });
  });

  test("the dark mode switch records under its English title in English", async ({ page }) => {
    const analytics = recordAnalytics(page);
    // Language and country are two separate keys, seeded together as the app itself stores them.
    await openApp(page, { store: { _localeLanguageKey: "en", _localeCountryKey: "US" } });
    await openDrawer(page);
    await page.getByRole("switch", { name: "Dark mode" }).click();
    await expectRecord(analytics, { type: "user", key: "setting_Dark mode", value: true });
  });
});

test.describe("header and switches", () => {
  test("shows the icon, the title and the version", async ({ page }) => {
    await openApp(page);
    await openDrawer(page);
    await expect(page.getByRole("img", { name: "Значок приложения" })).toBeVisible();
    await expect(drawer(page).getByRole("heading", { name: "Quillora" })).toBeVisible();
    await expect(page.getByTestId("app-version")).toHaveText(`Версия: ${version}`);
  });

  test("without a bottom inset there is no safe area switch", async ({ page }) => {
    await openApp(page);
    await openDrawer(page);
    // Dark mode and continuing where the reader left off, and no other.
    const switches = page.getByRole("switch");
    // Waited for first: the count of zero below would pass at once on a drawer whose switches are
    // not drawn yet.
    await expect(switches).toHaveCount(2);
    await expect(page.getByRole("switch", { name: "Отступ снизу" })).toHaveCount(0);
    await expect(page.getByRole("switch", { name: "Тёмная тема" })).toHaveCount(1);
    await expect(page.getByRole("switch", { name: "Продолжать с того же места" })).toHaveCount(1);
  });

  test("with a bottom inset the safe area switch is there and records its value", async ({ page }) => {
    const analytics = recordAnalytics(page);
    await emulateSafeArea(page, { bottom: 24 });
    await openApp(page);
    await openDrawer(page);
    await page.getByRole("switch", { name: "Отступ снизу" }).click();
    await expect(drawer(page)).toBeHidden();
    await expectRecord(analytics, { type: "user", key: "setting_Отступ снизу", value: true });
  });
});

test.describe("opening and closing", () => {
  test("a swipe from the left edge opens the drawer, the first time and again", async ({ page }) => {
    // The wait is set up before the app opens and awaited after it, since the answer may come
    // while the app is still starting.
    const code = page.waitForResponse(/\/assets\/side_menu-[^/]*\.js$/);
    await openApp(page);
    await code;
    const finger = await edgeFinger(page);
    // The first swipe meets a drawer that has not been mounted, the second one that has; the label
    // in the check says which round failed.
    for (const time of ["first", "second"]) {
      await finger.swipe(4, 244);
      await expect(drawer(page), time).toBeVisible();
      await expect(page.getByText("Выберите цвет оформления")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(drawer(page)).toBeHidden();
    }
  });

  test("a finger on the edge before the drawer's code has come opens it, the drawer under the finger", async ({
    page,
  }) => {
    const { finger, release } = await startWithDrawerCodeHeld(page);
    const handedOver = await watchHandOver(page);
    // The touch goes down while the code is still held, and the finger stays on the glass across
    // the release: the drawer has to pick up a gesture whose start it did not see.
    await finger.down(4);
    release();
    // Mounted by that touch, the drawer takes the finger over: it follows the moves, before the lift.
    await handedOver();
    for (let x = 24; x <= 164; x += 20) await finger.move(x);
    // Polled, because the paper may reach the finger's place some frames late. With the finger at
    // 164, the bounds let the paper's edge lag by up to 64 px or lead by up to 96 px.
    await expect.poll(() => paperRight(page)).toBeGreaterThan(100);
    expect(await paperRight(page)).toBeLessThan(260);
    // Lifted past half the drawer's width, so it opens however slowly the moves came.
    for (let x = 184; x <= 244; x += 20) await finger.move(x);
    await finger.lift();
    await expect(drawer(page)).toBeVisible();
    await expect(page.getByText("Выберите цвет оформления")).toBeVisible();
  });

  test("a finger that went on across before the drawer listened has the drawer under it once it does", async ({
    page,
  }) => {
    const { finger, release } = await startWithDrawerCodeHeld(page);
    const handedOver = await watchHandOver(page);
    await finger.down(4);
    // The finger goes 80 px, from 4 to 84, with nobody following. A drawer that counted only from
    // the hand-over would trail by those 80 px and miss the lower bound of 60 below.
    for (let x = 24; x <= 84; x += 20) await finger.move(x);
    release();
    await handedOver();
    // Under the finger at once, not trailing it by the way it went before the drawer was there.
    await expect.poll(() => paperRight(page)).toBeGreaterThan(60);
    expect(await paperRight(page)).toBeLessThanOrEqual(90);
    await finger.move(124);
    await expect.poll(() => paperRight(page)).toBeGreaterThan(100);
    for (let x = 144; x <= 244; x += 20) await finger.move(x);
    await finger.lift();
    await expect(page.getByText("Выберите цвет оформления")).toBeVisible();
  });

  test("a finger lifted from the edge before the drawer listens leaves it shut, for the next swipe too", async ({
    page,
  }) => {
    const { finger, release } = await startWithDrawerCodeHeld(page);
    await finger.down(4);
    await finger.lift();
    release();
    // The touch, though over, still mounts the drawer. Without this wait the swipe below could run
    // before there is a drawer to take it wrongly.
    await expect(page.locator(".MuiDrawer-root")).toBeAttached();
    // A sideways swipe over the quotes, from the middle: the drawer must not take it for its own.
    await finger.down(200);
    for (let x = 220; x <= 360; x += 20) await finger.move(x);
    // Read while the finger is still down: a drawer that had followed it would be out now, but
    // might slide shut again after the lift.
    expect(await paperRight(page)).toBeLessThanOrEqual(0);
    await finger.lift();
    await expect(drawer(page)).toBeHidden();
  });

  test("a short move on the edge, over before the drawer listens, only mounts it", async ({ page }) => {
    const { finger, release } = await startWithDrawerCodeHeld(page);
    // Too short to be a swipe: it only mounts the drawer.
    await finger.down(4);
    // 26 px in all, from 4 to 30, and the drawer stays shut; the quick swipe in the next test goes
    // 160 px and opens it.
    await finger.move(30);
    await finger.lift();
    release();
    // Shows that the code came and was mounted; before that, the checks below would hold with no
    // drawer at all.
    await expect(page.locator(".MuiDrawer-root")).toBeAttached();
    await expect(drawer(page)).toBeHidden();
    expect(await paperRight(page)).toBeLessThanOrEqual(0);
  });

  test("a quick swipe, over before the drawer listens, opens it as soon as it does", async ({ page }) => {
    const { finger, release } = await startWithDrawerCodeHeld(page);
    await finger.down(4);
    for (let x = 24; x <= 164; x += 20) await finger.move(x);
    // The whole gesture is over before the code is released, so no touch is left to follow: the
    // drawer can open only from what was remembered of the swipe.
    await finger.lift();
    release();
    await expect(drawer(page)).toBeVisible();
    await expect(page.getByText("Выберите цвет оформления")).toBeVisible();
  });

  test("nothing of the drawer is drawn until it is first opened, its code there ahead", async ({ page }) => {
    const code = page.waitForResponse(/\/assets\/side_menu-[^/]*\.js$/);
    await openApp(page);
    await code;
    // Two idle moments after the code came: past the point where it would have been drawn.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
    }
    // A count of zero passes at once, so the code's arrival and the idle moments above are what
    // give it weight.
    await expect(page.locator(".MuiDrawer-root")).toHaveCount(0);
    await expect(page.getByTestId("drawer-edge")).toBeAttached();
    await openDrawer(page);
    await expect(page.getByTestId("app-version")).toBeVisible();
  });

  test("works from the keyboard: opens on Enter, closes on Escape, focus goes back", async ({ page }) => {
    await openApp(page);
    await menuButton(page).focus();
    await page.keyboard.press("Enter");
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page)).toContainText("Тёмная тема");
    // Polled, as focus may move into the dialog a moment after it is visible.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
      .toBe(true);
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toBeHidden();
    await expect(menuButton(page)).toBeFocused();
  });
});

for (const dark of [false, true]) {
  test(`the open drawer passes axe and is photographed (${dark ? "dark" : "light"})`, async ({ page }) => {
    await openApp(page, { store: { _isDarkKey: dark } });
    await openDrawer(page);
    // The version line is waited for so that axe and the picture get the drawer with its content,
    // not an empty paper.
    await expect(page.getByTestId("app-version")).toBeVisible();
    await expectNoA11yViolations(page);
    await screenshot(page, `drawer-${dark ? "dark" : "light"}`);
    // The language list is checked and photographed apart, as it opens over the drawer. With two
    // modes that makes four pictures, each named after its mode so that neither run overwrites the
    // other's.
    await page.getByRole("combobox").click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await expectNoA11yViolations(page);
    await screenshot(page, `drawer-language-${dark ? "dark" : "light"}`);
  });
}
