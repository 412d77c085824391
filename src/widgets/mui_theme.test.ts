import { afterEach, describe, expect, it, vi } from "vitest";
import { Locale } from "#/api/locale";
import { greenPalette } from "#/api/palette";
import { ThemeSettings } from "#/api/theme_settings";
import type { LanguageCatalogue } from "#/i18n/catalogue";
import { registerCatalogue } from "#/i18n/messages_all";
import { catalogue as english } from "#/i18n/messages_en";
import { buildMuiTheme, loadMuiLocale } from "./mui_theme";

const theme = new ThemeSettings(greenPalette, true);
const closeText = (locale: Locale) =>
  buildMuiTheme(theme, locale).components?.MuiAlert?.defaultProps?.closeText;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("MUI's texts in the reader's language", () => {
  // A theme without them leaves MUI's controls their own English.
  it("come from the language's catalogue, once loaded", async () => {
    expect(closeText(new Locale("ru", "RU"))).toBeUndefined();
    await loadMuiLocale(new Locale("ru", "RU"));
    expect(closeText(new Locale("ru", "RU"))).toBe("Закрыть");
  });

  it("are asked for again after a failed load, which is logged, and meanwhile the theme has MUI's own", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const muiLocale = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ components: { MuiAlert: { defaultProps: { closeText: "Yy close" } } } });
    const yy: LanguageCatalogue = { ...english, localeName: "yy", muiLocale };
    registerCatalogue(yy);
    const locale = new Locale("yy");

    await loadMuiLocale(locale);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("MUI's texts in yy failed to load"));
    expect(closeText(locale)).toBeUndefined();

    await loadMuiLocale(locale);
    await loadMuiLocale(locale);
    expect(muiLocale).toHaveBeenCalledTimes(2);
    expect(closeText(locale)).toBe("Yy close");
  });
});
