// Shared steps of the browser tests: open the app, read what it stored and what it reported, check it with
// axe, and keep screenshots out of the repository.
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, type Request } from "@playwright/test";
import axe from "axe-core";
import { languages } from "#/i18n/messages_all";
import { encodePreference, type PreferenceValue } from "#/platform/preference_encoding";

/** A value of the device store, kept there as the app's own preference store writes it. */
export type StoredValue = PreferenceValue;

/** Puts settings into the device store before the app's first script runs (as if stored by a past run). */
export async function seedStore(page: Page, values: Readonly<Record<string, StoredValue>>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [
    `CapacitorStorage.${key}`,
    encodePreference(value),
  ]);
  await page.addInitScript((pairs: string[][]) => {
    // Only on the first load: a reload must see what the app itself wrote since.
    if (sessionStorage.getItem("__seeded") !== null) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [key, value] of pairs) localStorage.setItem(key!, value!);
  }, entries);
}

/** One stored preference as the app wrote it, or null when absent. */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export interface OpenOptions {
  /** Settings to find in the store at start. */
  store?: Readonly<Record<string, StoredValue>>;
}

/** Opens the app at "/" (each test has its own browser context, so its storage starts empty). */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.store) await seedStore(page, options.store);
  await page.goto("/");
  await waitForHome(page);
}

/** Holds back the requests matching `url` until the result is called; they go on from there. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

export async function waitForHome(page: Page): Promise<void> {
  await expect(page.locator("header h1")).toBeVisible();
  // The first paint's copy of the screen (inert) has made way for the app's own.
  await expect(page.locator("#root > [inert]")).toHaveCount(0);
}

/** The menu button's name in every language. */
const openSettings = new RegExp(
  languages()
    .map(({ catalogue }) => catalogue.a11y.openSettings)
    .join("|"),
);

export function menuButton(page: Page, name: RegExp = openSettings) {
  return page.getByRole("button", { name });
}

export async function openDrawer(page: Page): Promise<void> {
  await menuButton(page).click();
  await expect(page.getByRole("dialog")).toBeVisible();
}

/** The custom property or computed style of <html>. */
export async function rootStyle(page: Page, property: string): Promise<string> {
  return page.evaluate(
    (p) => getComputedStyle(document.documentElement).getPropertyValue(p).trim(),
    property,
  );
}

export async function themeColor(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute("content");
}

/** What the app sent to the analytics collector from this page. */
export interface AnalyticsRecord {
  type: "event" | "user";
  name?: string;
  attributes?: Record<string, string>;
  key?: string;
  value?: unknown;
}

/**
 * Collects this page's analytics batches as they are posted. The collector is shared by tests that run at
 * the same time, so each test reads its own page's requests rather than the collector's store.
 */
export function recordAnalytics(page: Page): { records: () => AnalyticsRecord[] } {
  const records: AnalyticsRecord[] = [];
  page.on("request", (request: Request) => {
    if (request.method() !== "POST" || !request.url().endsWith("/analytics/v1/events")) return;
    try {
      const body = JSON.parse(request.postData() ?? "{}") as { events?: AnalyticsRecord[] };
      records.push(...(body.events ?? []));
    } catch {
      // Not a batch of ours.
    }
  });
  return { records: () => [...records] };
}

/** Waits (the client batches for a while) until the records hold one that matches. */
export async function expectRecord(
  analytics: { records: () => AnalyticsRecord[] },
  match: Partial<AnalyticsRecord>,
  count = 1,
): Promise<void> {
  await expect
    .poll(
      () =>
        analytics
          .records()
          .filter((r) =>
            Object.entries(match).every(
              ([k, v]) => JSON.stringify((r as unknown as Record<string, unknown>)[k]) === JSON.stringify(v),
            ),
          ).length,
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(count);
}

/** Every rule axe has, its experimental and opt-in ones too, but colour contrast (see below). */
const axeRules = axe
  .getRules()
  .map((rule) => rule.ruleId)
  .filter((id) => !id.startsWith("color-contrast"));

/**
 * No accessibility violation of any impact on what the page shows now, under every rule but colour
 * contrast: the palettes, the bar text colour rule and the card greys are fixed by the app's design, and
 * several of them fall below 4.5:1 on purpose (white on the default green is 2.8:1). MUI's focus traps are
 * left out: an empty focusable guard at each end of a modal, which hands focus straight back inside, is not
 * a stop in the focus order, though axe's experimental rule counts it as one.
 */
export async function expectNoA11yViolations(page: Page): Promise<void> {
  // axe's Page type comes from its own copy of the Playwright core; the object is the same.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]["page"];
  const results = await new AxeBuilder({ page: axePage })
    .withRules(axeRules)
    .exclude('[data-testid="sentinelStart"], [data-testid="sentinelEnd"]')
    .analyze();
  expect(
    results.violations.map(
      (v) => `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`,
    ),
  ).toEqual([]);
}

/** Records the page's layout shifts from its first script on, in every document it loads. */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: "layout-shift", buffered: true });
  });
}

/** The scores of the layout shifts the page has had so far (see `recordLayoutShifts`). */
export function layoutShifts(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
}

/**
 * Watches for the first paint's copy from the page's start: whether it was ever put into the page
 * (prepared, hidden until its cards come), and whether it ever drew a quote.
 */
export async function watchPaint(
  page: Page,
): Promise<() => Promise<{ prepared: boolean; painted: boolean }>> {
  await page.addInitScript(() => {
    const seen = { prepared: false, painted: false };
    (window as unknown as { __copy: typeof seen }).__copy = seen;
    new MutationObserver(() => {
      if (document.querySelector("#root > [inert]") !== null) seen.prepared = true;
      if (document.querySelector("#root > [inert] [elementtiming]") !== null) seen.painted = true;
    }).observe(document, { subtree: true, childList: true });
  });
  return () =>
    page.evaluate(() => ({
      ...(window as unknown as { __copy: { prepared: boolean; painted: boolean } }).__copy,
    }));
}

/** Screenshots go to a scratch folder for a person to look at, never into the repository. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOT_DIR ?? join(tmpdir(), "quillora-screenshots");
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Emulates a phone with a gesture bar: a bottom (and top) system inset for env(safe-area-inset-*). */
export async function emulateSafeArea(page: Page, insets: { top?: number; bottom?: number }): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setSafeAreaInsetsOverride", { insets });
}
