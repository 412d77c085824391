// Every feed in both themes and both languages, and the text size at its ends: checked for what can be
// checked, and photographed for a person to look at.
import { expect, test } from "@playwright/test";
import { openApp, type StoredValue, screenshot } from "./support/app";
import { allFeeds, cards, feedPage, type Language, showFeed, waitForCards } from "./support/feeds";

const looks: { name: string; language: Language; store: Record<string, StoredValue> }[] = [
  { name: "light-ru", language: "ru", store: {} },
  { name: "dark-ru", language: "ru", store: { _isDarkKey: true } },
  { name: "light-en", language: "en", store: { _localeLanguageKey: "en", _localeCountryKey: "US" } },
  {
    name: "dark-en",
    language: "en",
    store: { _isDarkKey: true, _localeLanguageKey: "en", _localeCountryKey: "US" },
  },
];

for (const look of looks) {
  test(`every feed, ${look.name}`, async ({ page }) => {
    await openApp(page, { store: look.store });
    for (const feed of allFeeds) {
      await showFeed(page, feed, look.language);
      await waitForCards(page, feed);
      // The first strip has arrived before the picture is taken.
      if (feed === "comics") {
        await expect(feedPage(page, feed).getByTestId("strip-image").first()).toHaveAttribute(
          "data-status",
          "loaded",
        );
      }
      await screenshot(page, `feed-${look.name}-${feed}`);
    }
  });
}

test.describe("text size", () => {
  for (const step of [-2, 2]) {
    test(`step ${step} scales the card text`, async ({ page }) => {
      await openApp(page, { store: { _textScaleKey: step } });
      await waitForCards(page, "fresh");
      const size = await cards(page, "fresh")
        .first()
        .getByTestId("post-text")
        .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeCloseTo(14 * (1 + 0.15 * step), 1);
      await screenshot(page, `text-size-${step}-fresh`);
      await showFeed(page, "comics");
      await waitForCards(page, "comics");
      await screenshot(page, `text-size-${step}-comics`);
      await showFeed(page, "abyssBest");
      await waitForCards(page, "abyssBest");
      await screenshot(page, `text-size-${step}-abyssBest`);
    });
  }
});
