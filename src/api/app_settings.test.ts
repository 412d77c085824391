import { describe, expect, it } from "vitest";
import { _fixLocale, AppSettings } from "./app_settings";
import { Locale, supportedLocales } from "./locale";
import { ContentType, PostsType } from "./models/types";
import { bluePalette, greenPalette } from "./palette";
import { ThemeSettings } from "./theme_settings";

const ruRU = new Locale("ru", "RU");
const enUS = new Locale("en", "US");

describe("supportedLocales and _fixLocale", () => {
  it("offers Russian (Russia) first and English (United States) second", () => {
    expect(supportedLocales.map(String)).toEqual(["ru_RU", "en_US"]);
  });

  it.each([
    ["en-GB", "en_US"],
    ["en", "en_US"],
    ["en-US", "en_US"],
    ["ru", "ru_RU"],
    ["ru-UA", "ru_RU"],
    ["de-DE", "ru_RU"],
    ["", "ru_RU"],
    ["en-Latn-US", "en_US"],
  ])("%s gives %s", (tag, expected) => {
    expect(_fixLocale(Locale.parse(tag)).toString()).toBe(expected);
  });

  it("returns the locale given when it is a supported one", () => {
    const en = new Locale("en", "US");
    expect(_fixLocale(en)).toBe(en);
  });
});

describe("AppSettings", () => {
  const base = new AppSettings(false, false, ruRU, 0);

  it("selects the default feed of each section", () => {
    expect(
      [ContentType.main, ContentType.abyss, ContentType.comics].map((t) => base.getSelectedType(t)),
    ).toEqual([PostsType.fresh, PostsType.abyssNew, PostsType.comics]);
  });

  it("maps its locale onto a supported one when made and when copied", () => {
    expect(new AppSettings(true, false, Locale.parse("en-GB"), 0).locale.toString()).toBe("en_US");
    expect(base.copy({ newLocale: Locale.parse("de") }).locale.toString()).toBe("ru_RU");
    expect(base.copy({ newLocale: Locale.parse("en-AU") }).locale.equals(enUS)).toBe(true);
  });

  it("copies with each option given and keeps every field left out", () => {
    const changed = base.copy({ newIsSafeArea: true, newTextScale: -2 });
    expect(changed).not.toBe(base);
    expect([changed.isSafeArea, changed.textScale, changed.isLocaleSet, String(changed.locale)]).toEqual([
      true,
      -2,
      false,
      "ru_RU",
    ]);
    const again = changed.copy({ newLocale: enUS, newIsLocaleSet: true });
    expect([again.isSafeArea, again.textScale, again.isLocaleSet, String(again.locale)]).toEqual([
      true,
      -2,
      true,
      "en_US",
    ]);
    // false and 0 are values, not "left out"
    const back = again.copy({ newIsSafeArea: false, newTextScale: 0, newIsLocaleSet: false });
    expect([back.isSafeArea, back.textScale, back.isLocaleSet]).toEqual([false, 0, false]);
  });

  it("setSelectedType changes one section in a new record and leaves the old one alone", () => {
    const next = base.setSelectedType(ContentType.abyss, PostsType.abyssTop);
    expect(next.getSelectedType(ContentType.abyss)).toBe(PostsType.abyssTop);
    expect(next.getSelectedType(ContentType.main)).toBe(PostsType.fresh);
    expect(next.getSelectedType(ContentType.comics)).toBe(PostsType.comics);
    expect(base.getSelectedType(ContentType.abyss)).toBe(PostsType.abyssNew);
    expect(next.selectedTypes).not.toBe(base.selectedTypes);
    // the other fields come along
    const custom = base.copy({ newTextScale: 2 }).setSelectedType(ContentType.main, PostsType.best);
    expect(custom.textScale).toBe(2);
  });

  it("does not follow a map it was given when that map changes later", () => {
    const map = new Map([
      [ContentType.main, PostsType.rating],
      [ContentType.abyss, PostsType.abyssBest],
      [ContentType.comics, PostsType.comics],
    ]);
    const settings = new AppSettings(false, false, ruRU, 0, map);
    map.set(ContentType.main, PostsType.random);
    expect(settings.getSelectedType(ContentType.main)).toBe(PostsType.rating);
  });

  it("has no value equality: equal contents are different records", () => {
    expect(base.copy()).not.toBe(base);
  });

  it("has a text form for the log", () => {
    expect(String(base.setSelectedType(ContentType.abyss, PostsType.abyssTop))).toBe(
      "AppSettings (selectedTypes: {ContentType.main: PostsType.fresh, ContentType.abyss: PostsType.abyssTop, " +
        "ContentType.comics: PostsType.comics}, isSafeArea: false, textScale: 0, locale: ru_RU, isLocaleSet: false)",
    );
  });
});

describe("ThemeSettings", () => {
  it("has a text form for the log", () => {
    expect(String(new ThemeSettings(greenPalette, true))).toBe(
      "ThemeSettings (palette: MaterialColor(primary value: Color(0xff4caf50)), isDark: true)",
    );
    expect(String(new ThemeSettings(bluePalette, false))).toBe(
      "ThemeSettings (palette: MaterialColor(primary value: Color(0xff2196f3)), isDark: false)",
    );
  });
});
