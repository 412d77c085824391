// How the screen is laid out where a demanding reader looks closely: the tab row on a phone.
import { expect, type Locator, test } from "@playwright/test";
import { openApp, type StoredValue, screenshot } from "./support/app";
import { feedTabs, type Language } from "./support/feeds";

const languages: Record<Language, Record<string, StoredValue>> = {
  en: { _localeLanguageKey: "en", _localeCountryKey: "US" },
  ru: { _localeLanguageKey: "ru", _localeCountryKey: "RU" },
};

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
