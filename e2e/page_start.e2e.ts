// What the page carries of its start, and what it lets run: the first quote needs nothing but the page, its
// entry and the first answer; the app's code comes after it; the page's policy allows no inline code or style
// but its own, and MUI's controls, which build their styles at run time, are still styled under it.
import { expect, type Page, test } from "@playwright/test";
import { menuButton, openApp } from "./support/app";
import { feedPage, showFeed, waitForCards } from "./support/feeds";

/** The policy violations the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective}: ${event.sample || event.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/** The page's module: the one script the page names, which holds all the code run before the first quote. */
async function pageModule(page: Page): Promise<string> {
  const entry = await page.locator('head script[type="module"]').first().getAttribute("src");
  if (entry === null) throw new Error("the page has no module");
  return entry;
}

test.describe("the page's start", () => {
  test("fetches only the page, its one module and the first answer before the first quote is on screen", async ({
    page,
  }) => {
    await page.goto("/");
    await waitForCards(page, "fresh");
    const { before, after } = await page.evaluate(async () => {
      const painted = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceEntry[] & { identifier?: string }[]) {
            const shown = entry as PerformanceEntry & { identifier: string; renderTime: number };
            if (shown.identifier === "first-quote") resolve(shown.renderTime);
          }
        }).observe({ type: "element", buffered: true });
      });
      const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const path = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
      return {
        before: resources.filter((entry) => entry.startTime < painted).map(path),
        after: resources.filter((entry) => entry.startTime >= painted).map(path),
      };
    });
    // The page's icon is the browser's, for its tab, and no code.
    const code = before.filter((path) => !path.startsWith("/assets/images/"));
    const entry = await pageModule(page);
    expect(entry).toMatch(/^\/assets\/index-[^/]+\.js$/);
    // Its code whole: a module it shared with a later chunk, split out, would be a request more.
    expect(code.filter((path) => path.endsWith(".js"))).toEqual([entry]);
    expect(code.filter((path) => !path.endsWith(".js"))).toEqual(["/api/v1/posts/list"]);
    // React's and the app's code, once the quotes are on screen.
    expect(after).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/assets\/main-[^/]+\.js$/),
        expect.stringMatching(/^\/assets\/react-[^/]+\.js$/),
      ]),
    );
    // The start's styles are in the page: not fetched again with its code.
    expect(after.filter((path) => /\/(main|index)-[^/]+\.css$/.test(path))).toEqual([]);
  });

  for (const when of ["on the painted copy", "on the app's own card as soon as it is in"] as const) {
    test(`fetches no code the first screen does not use before a vote tapped ${when} is sent, and the drawer's after`, async ({
      page,
    }) => {
      const order: string[] = [];
      page.on("request", (request) => {
        const { pathname } = new URL(request.url());
        if (request.resourceType() === "script" || pathname.endsWith(".js")) order.push(pathname);
      });
      await page.route(/\/quote\/\d+\/rulez$/, (route) => {
        order.push("vote");
        return route.fulfill({ status: 200, body: "" });
      });
      // On the copy: the app's code held back until the tap is made, so that the tap lands there.
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      if (when === "on the painted copy") {
        await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
          await released;
          await route.continue();
        });
      }
      await page.goto("/", { waitUntil: "commit" });
      const card =
        when === "on the painted copy"
          ? page.locator("#root > [inert] article").first()
          : page.locator("#root > :not([inert])").getByTestId("post-card").first();
      await expect(card).toBeVisible();
      const plus = card.getByRole("button", { name: "Голосовать за", includeHidden: true });
      const box = await plus.boundingBox();
      if (box === null) throw new Error("no + on the first card");
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      release();
      await expect.poll(() => order.includes("vote")).toBe(true);
      // A file is its chunk's name and an 8-character hash, which may hold "-" and "_" itself.
      const file = /^\/assets\/(.+)-[\w-]{8}\.js$/;
      const name = (path: string) => path.match(file)?.[1] ?? path;
      const beforeVote = order.slice(0, order.indexOf("vote")).map(name);
      // The page's module, then the app's start whole in one chunk beside the views' runtime (and the
      // bundler's few helpers for chunks): not a dozen small chunks found one after another. What the app
      // shares with the paint of a stored page is that paint's chunk, which the app's imports with it.
      expect([...new Set(beforeVote)].sort()).toEqual(
        [name(await pageModule(page)), "main", "react", "rolldown-runtime", "stored_page_paint"].sort(),
      );
      // The drawer's and the dialogs' code (MUI with them) and the service worker's, loaded on first use.
      const firstUse = [
        "side_menu",
        "dialogs",
        "mui_theme",
        "Menu",
        "virtual_pwa-register",
        "workbox-window.prod.es5",
      ];
      expect(beforeVote.filter((chunk) => firstUse.includes(chunk))).toEqual([]);
      // What the first screen does not use comes after it: the drawer's code when the browser is idle.
      await expect.poll(() => order.map(name)).toContain("side_menu");
    });
  }

  test("has a policy without 'unsafe-inline' that holds the page's inline script and styles, and refuses others", async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    const directive = (name: string) =>
      policy
        ?.split(";")
        .map((part) => part.trim())
        .find((part) => part.startsWith(`${name} `)) ?? "";
    expect(directive("script-src")).toMatch(/^script-src 'self' 'sha256-[^']+'$/);
    expect(directive("style-src")).not.toContain("unsafe-inline");
    // The page's own inline style is in force (the start's screen is styled), and its early script ran.
    await expect(page.locator("header")).toHaveCSS("position", "relative");
    expect(await violations()).toEqual([]);

    // A style or a script put in by anyone else is refused.
    const injected = await page.evaluate(() => {
      const style = document.createElement("style");
      style.textContent = "body { outline: 7px dotted red; }";
      document.head.append(style);
      const script = document.createElement("script");
      script.textContent = "window.__ran = true;";
      document.head.append(script);
      return { outline: getComputedStyle(document.body).outlineStyle, ran: "__ran" in window };
    });
    expect(injected).toEqual({ outline: "none", ran: false });
    expect(await violations()).toEqual([
      expect.stringMatching(/^style-src-elem: /),
      expect.stringMatching(/^script-src-elem: /),
    ]);
  });

  test("styles MUI's drawer, month menu and date picker under the policy, with no violation", async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    await openApp(page);
    await menuButton(page).click();
    const drawer = page.locator(".MuiDrawer-paper");
    await expect(drawer).toBeVisible();
    await expect(drawer).toHaveCSS("position", "fixed");
    await expect(page.locator(".MuiSwitch-root").first()).toHaveCSS("display", "flex");
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
      .toBe(true);
    await page.keyboard.press("Escape");
    await expect(drawer).toBeHidden();

    await showFeed(page, "best");
    await waitForCards(page, "best");
    await feedPage(page, "best").getByTestId("month-selector").first().click();
    const menu = page.locator(".MuiMenu-paper");
    await expect(menu).toBeVisible();
    await expect(menu).toHaveCSS("position", "absolute");
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();

    await showFeed(page, "abyssBest");
    await waitForCards(page, "abyssBest");
    await feedPage(page, "abyssBest").getByTestId("date-selector").first().click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("grid")).toBeVisible();
    await expect(page.locator(".MuiDialog-paper")).toHaveCSS("display", "flex");
    // A day is a round button: unstyled, it would have square corners.
    await expect(dialog.getByRole("gridcell", { name: "1", exact: true })).not.toHaveCSS(
      "border-radius",
      "0px",
    );
    expect(await violations()).toEqual([]);
  });
});
