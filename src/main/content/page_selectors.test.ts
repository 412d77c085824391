// The date formats of a paginator's middle control made ahead: once made, the control's first drawing
// makes no format of its own.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Locale } from "#/api/locale";
import { DateTime } from "#/api/models/date_time";
import { AppLocalizations } from "#/app_localisations";
import type { FeedInput } from "./feeds";
import { prepareSelectorFormats } from "./page_selectors";

// Puts the real `Intl.DateTimeFormat` back, so no case runs with the spy of the one before.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the middle control's date formats made ahead", () => {
  const texts = AppLocalizations.load(new Locale("ru", "RU"));
  const today = DateTime.now();

  // Month has two rows because its control falls back to the short format when the full one
  // doesn't fit the button.
  it.each<[FeedInput, () => unknown]>([
    ["month", () => texts.yearMonthSelectorFormat.splitAtMonth(today)],
    ["month", () => texts.yearMonthSelectorShortFormat.splitAtMonth(today)],
    ["day", () => texts.dateSelectorFormat.format(today)],
  ])("%s: the control's own format is there already", (input, draw) => {
    prepareSelectorFormats(texts, input);
    // Spied on only after the preparation, whose own formats would otherwise be counted.
    const made = vi.spyOn(Intl, "DateTimeFormat");
    draw();
    expect(made).not.toHaveBeenCalled();
  });

  it("makes none for a feed paged by number", () => {
    // Here the spy comes first, as the preparation itself must make nothing.
    const made = vi.spyOn(Intl, "DateTimeFormat");
    prepareSelectorFormats(texts, "page");
    prepareSelectorFormats(texts, "none");
    expect(made).not.toHaveBeenCalled();
  });
});
