import { describe, expect, it } from "vitest";
import { AppSettings } from "./api/app_settings";
import { Locale } from "./api/locale";
import { indigoPalette } from "./api/palette";
import { ThemeSettings } from "./api/theme_settings";
import { applyStatusBar, sectionOfAddress } from "./app";
import { preferredLocale, resolveLocale } from "./locale_resolution";
import { MemoryStatusBar } from "./platform/status_bar";

const notSet = new AppSettings(false, false, new Locale("ru", "RU"), 0);
const chosenEnglish = new AppSettings(true, false, new Locale("en", "US"), 0);

describe("locale resolution", () => {
  it.each([
    { preferred: "ru-RU", locale: "ru_RU" },
    { preferred: "ru", locale: "ru" },
    { preferred: "en-GB", locale: "en_GB" },
    { preferred: "en", locale: "en" },
    { preferred: "de-DE", locale: "ru_RU" },
    { preferred: "zh-Hant-TW", locale: "ru_RU" },
  ])("with nothing chosen, a $preferred browser runs in $locale and says so", ({ preferred, locale }) => {
    const result = resolveLocale(notSet, Locale.parse(preferred));
    expect(result.locale.toString()).toBe(locale);
    expect(result.send).toBe(true);
  });

  it("with no preferred language at all, takes the first supported one", () => {
    expect(resolveLocale(notSet, undefined).locale.toString()).toBe("ru_RU");
  });

  it("a chosen language wins over the browser's and nothing is sent", () => {
    const result = resolveLocale(chosenEnglish, Locale.parse("ru-RU"));
    expect(result).toEqual({ locale: chosenEnglish.locale, send: false });
  });

  it("a deprecated code of a language we speak still matches, and the result keeps the code it came with", () => {
    const supported = [new Locale("he", "IL"), new Locale("ru", "RU")];
    expect(resolveLocale(notSet, new Locale("iw", "IL"), supported).locale.languageCode).toBe("iw");
    expect(resolveLocale(notSet, new Locale("in"), supported).locale.toString()).toBe("he_IL");
  });

  it.each([
    [{ languages: ["en-GB", "ru-RU"], language: "ru-RU" }, "en_GB"],
    [{ languages: [], language: "ru-RU" }, "ru_RU"],
    [{ languages: [], language: "" }, undefined],
    [undefined, undefined],
  ])("the browser's first preferred language: %j", (nav, expected) => {
    expect(preferredLocale(nav as Navigator | undefined)?.toString()).toBe(expected);
  });
});

describe("status bar", () => {
  it.each([
    [new ThemeSettings(indigoPalette, false), 0xff3f51b5, "light"],
    [new ThemeSettings(indigoPalette, true), 0xff212121, "dark"],
  ])("sets colour and brightness together, then the colour again", (theme, color, brightness) => {
    const bar = new MemoryStatusBar();
    applyStatusBar(bar, theme);
    expect(bar.calls).toEqual([
      { kind: "overlay", color, brightness },
      { kind: "color", color },
    ]);
  });
});

describe("the section to open with", () => {
  it.each([
    ["?section=abyss", "abyss"],
    ["?section=comics&utm=x", "comics"],
    ["?section=main", "main"],
    ["", "main"],
    ["?section=Abyss", "main"],
    ["?section=constructor", "main"],
  ])("%j opens %s", (search, section) => {
    expect(sectionOfAddress(search)).toBe(section);
  });
});
