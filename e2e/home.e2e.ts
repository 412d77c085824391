import { expect, type Page, test } from "@playwright/test";
import {
  expectNoA11yViolations,
  expectRecord,
  holdRequests,
  openApp,
  openDrawer,
  recordAnalytics,
  screenshot,
  storedValue,
} from "./support/app";

const sectionButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const title = (page: Page) => page.locator("header h1");

interface PagesMotion {
  moving: boolean;
  rests: number;
}

/**
 * Keeps, in the page, whether the swipeable pages are moving and how often they have come to rest. Listens
 * on the document in the capture phase, so a rest is counted before the app's own handler acts on it, in
 * the same event.
 */
function trackPagesMotion(): void {
  const motion: PagesMotion = { moving: false, rests: 0 };
  (window as unknown as { __pagesMotion: PagesMotion }).__pagesMotion = motion;
  const isPages = (target: EventTarget | null) =>
    target instanceof Element && target.querySelector(':scope > [role="tabpanel"]') !== null;
  const options = { capture: true, passive: true };
  document.addEventListener(
    "scroll",
    (event) => {
      if (isPages(event.target)) motion.moving = true;
    },
    options,
  );
  document.addEventListener(
    "scrollend",
    (event) => {
      if (!isPages(event.target)) return;
      motion.moving = false;
      motion.rests++;
    },
    options,
  );
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(trackPagesMotion);
});

function pagesMotion(page: Page) {
  return page.evaluate(() => {
    const pages = document.querySelector('[role="tabpanel"]')?.parentElement;
    const { moving, rests } = (window as unknown as { __pagesMotion: PagesMotion }).__pagesMotion;
    return { moving, rests, position: pages ? pages.scrollLeft / pages.clientWidth : 0 };
  });
}

/**
 * Waits until the pages have come to rest on a page (a tab's change is told to the app only then); after
 * `rests` rests so far, when given, for a later one.
 */
async function pagesAtRest(page: Page, rests = -1): Promise<void> {
  await expect
    .poll(async () => {
      const motion = await pagesMotion(page);
      return !motion.moving && motion.rests > rests && Number.isInteger(motion.position);
    })
    .toBe(true);
}

/** Puts a finger down on the pages and moves it `distance` pixels to the left (right when negative). */
async function dragPages(page: Page, distance: number) {
  const session = await page.context().newCDPSession(page);
  const from = distance > 0 ? 320 : 70;
  const y = 500;
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  let at = from;
  const move = async (by: number) => {
    for (let step = 1; step <= 10; step++) {
      await session.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: at - (by * step) / 10, y }],
      });
      await page.waitForTimeout(16);
    }
    at -= by;
  };
  await move(distance);
  return {
    move,
    lift: async () => {
      await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await session.detach();
    },
  };
}

/** A touch swipe across the pages, as a finger would make it, waiting for the pages to come to rest. */
async function swipePages(page: Page, direction: "left" | "right", times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // The next swipe only once this one has come to rest: one that starts mid-snap can be taken for a hold.
    const { rests } = await pagesMotion(page);
    const finger = await dragPages(page, direction === "left" ? 250 : -250);
    await finger.lift();
    await pagesAtRest(page, rests);
  }
}

test.describe("first start in a Russian browser", () => {
  test("shows the newest quotes of the main section, and stores no language", async ({ page }) => {
    await openApp(page);
    await expect(title(page)).toHaveText("Новые");
    await expect(tab(page, "Новые")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tab")).toHaveText(["Новые", "Лучшее", "Случайные", "По рейтингу"]);
    await expect(sectionButton(page, "Цитаты")).toHaveAttribute("aria-pressed", "true");
    await expect(sectionButton(page, "Бездна")).toHaveAttribute("aria-pressed", "false");
    await expect(sectionButton(page, "Комиксы")).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator("html")).toHaveAttribute("lang", "ru-RU");
    await expect(page.getByTestId("post-card").first()).toBeVisible();
    // Russian is the default already: nothing to store, the language stays "not chosen".
    expect(await storedValue(page, "_localeLanguageKey")).toBeNull();
  });

  test("draws the main section's icon as on and the others as off", async ({ page }) => {
    await openApp(page);
    const icon = (name: string) => sectionButton(page, name).locator("svg").first();
    await expect(icon("Цитаты")).toHaveAttribute("data-icon", "assets/icons/category_main_on.svg");
    await expect(icon("Бездна")).toHaveAttribute("data-icon", "assets/icons/category_abyss_off.svg");
    await expect(icon("Комиксы")).toHaveAttribute("data-icon", "assets/icons/category_comics_off.svg");
  });

  test("the first feed request was started by the page and answered once", async ({ page }) => {
    const lists: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/v1/posts/list")) lists.push(r.url());
    });
    await openApp(page);
    await expect(page.getByTestId("post-card").first()).toBeVisible();
    expect(lists).toEqual([expect.stringMatching(/\/api\/v1\/posts\/list\?limit=25&order_by=create_at$/)]);
  });
});

test.describe("first start in an English (Great Britain) browser", () => {
  test.use({ locale: "en-GB" });

  test("shows English texts and stores English (United States)", async ({ page }) => {
    await openApp(page);
    await expect(title(page)).toHaveText("New");
    await expect(page.getByRole("tab")).toHaveText(["New", "Best", "Random", "Rating"]);
    await expect(page.getByRole("button", { name: "Open settings" })).toBeVisible();
    await expect.poll(() => storedValue(page, "_localeLanguageKey")).toBe("s:en");
    expect(await storedValue(page, "_localeCountryKey")).toBe("s:US");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  });
});

test.describe("a browser in a language the app does not speak", () => {
  test.use({ locale: "de-DE" });

  test("falls back to Russian", async ({ page }) => {
    await openApp(page);
    await expect(title(page)).toHaveText("Новые");
    expect(await storedValue(page, "_localeLanguageKey")).toBeNull();
  });
});

test.describe("sections", () => {
  test("the section buttons switch sections and report each press, also of the section shown", async ({
    page,
  }) => {
    const analytics = recordAnalytics(page);
    await openApp(page);
    await sectionButton(page, "Бездна").click();
    await expect(title(page)).toHaveText("Бездна");
    await expect(page.getByRole("tab")).toHaveText(["Новые", "Топ", "Случайные", "Лучшее"]);
    await expect(tab(page, "Новые")).toHaveAttribute("aria-selected", "true");
    await expect(sectionButton(page, "Бездна")).toHaveAttribute("aria-pressed", "true");

    await sectionButton(page, "Комиксы").click();
    await expect(title(page)).toHaveText("Комиксы");
    await sectionButton(page, "Комиксы").click();
    await sectionButton(page, "Цитаты").click();
    await expect(title(page)).toHaveText("Новые");

    await expectRecord(analytics, { type: "event", name: "open_category_abyss" });
    await expectRecord(analytics, { type: "event", name: "open_category_comics" }, 2);
    await expectRecord(analytics, { type: "event", name: "open_category_main" });
    const events = analytics.records().filter((r) => r.name?.startsWith("open_category_"));
    expect(events.map((e) => e.name)).toEqual([
      "open_category_abyss",
      "open_category_comics",
      "open_category_comics",
      "open_category_main",
    ]);
    for (const event of events) expect(event.attributes ?? {}).toEqual({});
  });

  test("the comics section has no tab row and shows its one feed", async ({ page }) => {
    await openApp(page);
    await sectionButton(page, "Комиксы").click();
    await expect(title(page)).toHaveText("Комиксы");
    await expect(page.getByRole("tablist")).toHaveCount(0);
    await expect(page.locator("#panel-comics")).toBeVisible();
  });

  test("a swipe selects the next feed once it has settled, and each section keeps its feed", async ({
    page,
  }) => {
    await openApp(page);
    await swipePages(page, "left", 3);
    await expect(tab(page, "По рейтингу")).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#panel-rating")).toBeInViewport({ ratio: 0.9 });

    await sectionButton(page, "Бездна").click();
    await expect(tab(page, "Новые")).toHaveAttribute("aria-selected", "true");
    await tab(page, "Топ").click();
    await expect(tab(page, "Топ")).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#panel-abyssTop")).toBeInViewport({ ratio: 0.9 });
    await pagesAtRest(page);

    await sectionButton(page, "Цитаты").click();
    await expect(tab(page, "По рейтингу")).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#panel-rating")).toBeInViewport({ ratio: 0.9 });
    await sectionButton(page, "Бездна").click();
    await expect(tab(page, "Топ")).toHaveAttribute("aria-selected", "true");
  });

  test("the pages stay under a finger while the screen is drawn again", async ({ page }) => {
    // The drawer's code is held back until a finger holds the pages between two, and comes while they are
    // held: whatever its arrival sets going must leave them under the finger.
    const release = await holdRequests(page, "**/assets/side_menu-*.js");
    await openApp(page);
    await tab(page, "Лучшее").click();
    await expect(page.locator("#panel-best")).toBeInViewport({ ratio: 0.9 });
    await pagesAtRest(page);

    const finger = await dragPages(page, 120);
    await expect.poll(async () => (await pagesMotion(page)).position).toBeGreaterThan(1.2);
    release();
    await expect(page.getByTestId("drawer-edge")).toBeAttached();
    expect((await pagesMotion(page)).position).toBeGreaterThan(1.2);
    await finger.move(120);
    await finger.lift();
    await expect(tab(page, "Случайные")).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#panel-random")).toBeInViewport({ ratio: 0.9 });
  });

  test("only the page on screen has a feed view; a page swiped away keeps nothing", async ({ page }) => {
    await openApp(page);
    await expect(page.locator("#panel-fresh").getByTestId("post-card").first()).toBeVisible();
    await expect(page.locator("#panel-best")).toBeEmpty();
    await tab(page, "Лучшее").click();
    await expect(page.locator("#panel-best").getByTestId("post-card").first()).toBeVisible();
    await expect(page.locator("#panel-fresh")).toBeEmpty();
  });

  test("a tapped tab asks for its feed at the tap, before the slide brings its page in, and asks once", async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/posts/best")) asked.push(request.url());
    });
    await openApp(page);
    await expect(page.locator("#panel-fresh").getByTestId("post-card").first()).toBeVisible();
    const atTap = await page.evaluate(async () => {
      const fetched: string[] = [];
      const fetch = window.fetch;
      window.fetch = (input, init) => {
        fetched.push(String(input instanceof Request ? input.url : input));
        return fetch(input, init);
      };
      document.querySelector<HTMLElement>("#tab-best")?.click();
      // Within the tap's task: the page's own view, drawn once the slide uncovers it, would ask only later.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      window.fetch = fetch;
      return fetched.some((url) => url.includes("/api/v1/posts/best"));
    });
    expect(atTap).toBe(true);
    await expect(page.locator("#panel-best").getByTestId("post-card").first()).toBeVisible();
    await pagesAtRest(page);
    expect(asked).toHaveLength(1);
  });

  test("a tapped tab stays selected all the way while the pages slide to it", async ({ page }) => {
    await openApp(page);
    await expect(page.locator("#panel-fresh").getByTestId("post-card").first()).toBeVisible();
    await pagesAtRest(page);
    // Every change of the selected tab, in order, as the page sees it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __selected: string[] }).__selected = seen;
      new MutationObserver(() => {
        const id = document.querySelector('[role="tab"][aria-selected="true"]')?.id ?? "none";
        if (seen.at(-1) !== id) seen.push(id);
      }).observe(document.querySelector('[role="tablist"]') as Element, {
        subtree: true,
        attributeFilter: ["aria-selected"],
      });
    });
    const selected = () => page.evaluate(() => (window as unknown as { __selected: string[] }).__selected);
    // A neighbour, then two pages on, then three back.
    for (const [name, feed] of [
      ["Лучшее", "best"],
      ["По рейтингу", "rating"],
      ["Новые", "fresh"],
    ] as const) {
      const { rests } = await pagesMotion(page);
      await tab(page, name).click();
      await expect(page.locator(`#panel-${feed}`)).toBeInViewport({ ratio: 0.9 });
      await pagesAtRest(page, rests);
      expect(await selected()).toEqual([`tab-${feed}`]);
      await page.evaluate(() => {
        (window as unknown as { __selected: string[] }).__selected.length = 0;
      });
    }
  });

  test("the tab row works from the keyboard", async ({ page }) => {
    await openApp(page);
    await tab(page, "Новые").focus();
    await page.keyboard.press("ArrowRight");
    await expect(tab(page, "Лучшее")).toBeFocused();
    await expect(tab(page, "Лучшее")).toHaveAttribute("aria-selected", "true");
    await page.keyboard.press("End");
    await expect(tab(page, "По рейтингу")).toHaveAttribute("aria-selected", "true");
    await page.keyboard.press("ArrowRight");
    await expect(tab(page, "Новые")).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#panel-fresh")).toBeInViewport({ ratio: 0.9 });
    // Only the selected tab is in the tab order.
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
  });

  test("a settings change keeps the section and its selected tab", async ({ page }) => {
    await openApp(page);
    await sectionButton(page, "Бездна").click();
    await tab(page, "Топ").click();
    await expect(tab(page, "Топ")).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#panel-abyssTop")).toBeInViewport({ ratio: 0.9 });
    await pagesAtRest(page);

    await openDrawer(page);
    await page.getByRole("combobox").click();
    await page.getByRole("option", { name: "English" }).click();
    await expect(title(page)).toHaveText("Abyss");
    await page.keyboard.press("Escape");
    await expect(tab(page, "Top")).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#panel-abyssTop")).toBeInViewport({ ratio: 0.9 });
  });
});

test.describe("safe area", () => {
  test("the body reaches the bottom edge unless the safe area is on", async ({ page }) => {
    const session = await page.context().newCDPSession(page);
    await session.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom: 34 } });
    await openApp(page);
    const bodyBottom = () => page.locator("main").evaluate((el) => getComputedStyle(el).paddingBottom);
    await expect.poll(bodyBottom).toBe("0px");

    await openDrawer(page);
    await page.getByRole("switch", { name: "Отступ снизу" }).click();
    await expect(page.getByRole("dialog")).toBeHidden();
    await expect.poll(bodyBottom).toBe("34px");
    expect(await storedValue(page, "_isSafeAreaKey")).toBe("b:true");
  });
});

test.describe("the page", () => {
  test("breaks none of its content security rules while in use", async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener("securitypolicyviolation", (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await openApp(page);
    await expect(page.getByTestId("post-card").first()).toBeVisible();
    await openDrawer(page);
    await page.keyboard.press("Escape");
    await sectionButton(page, "Комиксы").click();
    await expect(page.locator("#panel-comics img").first()).toBeVisible();
    const violations = await page.evaluate(
      () => (window as unknown as { __cspViolations: string[] }).__cspViolations,
    );
    expect(violations).toEqual([]);
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    // Scripts from the app itself, and the page's own inline ones by their hashes.
    expect(csp).toMatch(/script-src 'self'( 'sha256-[^']+')*;/);
    expect(csp).not.toContain("%VITE_");
  });

  test("sets its text in the system's Roboto and loads no font file", async ({ page }) => {
    const fontRequests: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "font") fontRequests.push(r.url());
    });
    await openApp(page);
    await expect(page.getByTestId("post-card").first()).toBeVisible();
    await expect(page.locator("header h1")).toHaveCSS("font-family", /^Roboto, system-ui/);
    expect(await page.evaluate(() => document.fonts.size)).toBe(0);
    expect(fontRequests).toEqual([]);
  });

  test("can be installed: the manifest and its icons load", async ({ page, request }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = (await (await request.get(href!)).json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    expect([manifest.name, manifest.start_url, manifest.display]).toEqual(["Quillora", "/", "standalone"]);
    expect(manifest.icons.some((icon) => icon.sizes === "512x512")).toBe(true);
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src);
      expect(answer.status(), icon.src).toBe(200);
    }
    const png = await (await request.get("/assets/images/icon.png")).body();
    // PNG header: width and height at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([512, 512]);
  });

  test("the error dialog follows the text size and closes from the keyboard", async ({ page }) => {
    await page.route("**/api/v1/posts/list?**", (route) => route.fulfill({ status: 500, body: "" }));
    await openApp(page, { store: { _textScaleKey: 2 } });
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("heading", { name: "Ошибка" })).toHaveCSS("font-size", "26px");
    await expect(dialog).toContainText("Exception");
    await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(dialog).toBeHidden();
  });
});

for (const dark of [false, true]) {
  test.describe(dark ? "dark theme" : "light theme", () => {
    test("every section passes axe and is photographed", async ({ page }) => {
      await openApp(page, { store: { _isDarkKey: dark } });
      const mode = dark ? "dark" : "light";
      for (const [button, name] of [
        ["Цитаты", "main"],
        ["Бездна", "abyss"],
        ["Комиксы", "comics"],
      ] as const) {
        await sectionButton(page, button).click();
        await expect(
          page.locator('[role="tabpanel"], #panel-comics').locator("article").first(),
        ).toBeVisible();
        await expectNoA11yViolations(page);
        await screenshot(page, `home-${name}-${mode}`);
      }
    });
  });
}
