import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MemoryPreferences, MirroredPreferences, type PreferenceValue } from "#/platform/preferences";
import { parseSnapshot } from "#/platform/settings_snapshot";
import { MemorySettingsSnapshot } from "#/test_support/platform_fakes";
import { Locale } from "../locale";
import { DateTime } from "../models/date_time";
import { ContentType, PostReaction, PostsType } from "../models/types";
import { bluePalette, greenPalette, indigoPalette, limePalette } from "../palette";
import { ThemeSettings } from "../theme_settings";
import { LocalStorage, readSettingsSnapshot } from "./local_storage";

const T1 = DateTime.utc(2024, 5, 1, 10, 0, 0, 123);
const T2 = DateTime.utc(2024, 6, 2, 11, 30);

function storeOver(values: Record<string, PreferenceValue> = {}, now: DateTime = T1) {
  const prefs = new MemoryPreferences(values);
  return { prefs, storage: new LocalStorage(prefs, () => now) };
}

/** Persists, then builds the store again from what reached the platform store. */
async function restart(prefs: MemoryPreferences): Promise<LocalStorage> {
  await prefs.flush();
  return new LocalStorage(new MemoryPreferences(prefs.entries()));
}

describe("reading the settings at start", () => {
  it("starts a fresh install with the defaults", () => {
    const { storage } = storeOver();
    const theme = storage.themeSettings;
    const app = storage.appSettings;
    expect([theme.palette, theme.isDark]).toEqual([greenPalette, false]);
    expect([app.isSafeArea, app.textScale, String(app.locale), app.isLocaleSet]).toEqual([
      false,
      0,
      "ru_RU",
      false,
    ]);
    expect(app.getSelectedType(ContentType.main)).toBe(PostsType.fresh);
    expect(app.getSelectedType(ContentType.abyss)).toBe(PostsType.abyssNew);
    expect(app.getSelectedType(ContentType.comics)).toBe(PostsType.comics);
  });

  it("reads every stored setting", () => {
    const { storage } = storeOver({
      _paletteKey: 0xff3f51b5,
      _isDarkKey: true,
      _isSafeAreaKey: true,
      _textScaleKey: -1,
      _localeLanguageKey: "en",
      _localeCountryKey: "US",
    });
    expect([storage.themeSettings.palette, storage.themeSettings.isDark]).toEqual([indigoPalette, true]);
    const app = storage.appSettings;
    expect([app.isSafeArea, app.textScale, String(app.locale), app.isLocaleSet]).toEqual([
      true,
      -1,
      "en_US",
      true,
    ]);
  });

  it.each([
    ["no palette", {}, greenPalette],
    ["the green value", { _paletteKey: 0xff4caf50 }, greenPalette],
    ["a value of no palette", { _paletteKey: 0xff123456 }, greenPalette],
    ["lime", { _paletteKey: 0xffcddc39 }, limePalette],
    ["blue", { _paletteKey: 0xff2196f3 }, bluePalette],
    ["blue read as a signed 32-bit number", { _paletteKey: 0xff2196f3 | 0 }, greenPalette],
    ["blue plus 2^32", { _paletteKey: 2 ** 32 + 0xff2196f3 }, greenPalette],
  ])("palette from %s", (_label, values, palette) => {
    expect(storeOver(values).storage.themeSettings.palette).toBe(palette);
  });

  it("writes a palette as the unsigned value of its main colour and reads it back as that palette", async () => {
    const raw = new Map<string, string>();
    const backend = {
      loadAll: async () => raw,
      write: async (key: string, text: string) => void raw.set(key, text),
    };
    const prefs = new MirroredPreferences(backend);
    new LocalStorage(prefs).themeSettings = new ThemeSettings(bluePalette, false);
    await prefs.flush();
    const again = new LocalStorage(await MirroredPreferences.open(backend));
    expect(raw.get("_paletteKey")).toBe("i:4280391411");
    expect(again.themeSettings.palette).toBe(bluePalette);
  });

  it.each<[number, number]>([
    [-2, -2],
    [2, 2],
    [-3, 0],
    [3, 0],
    [-7, 0],
    [100000, 0],
  ])("text scale from a stored %d reads as %d, the other settings as stored", (stored, expected) => {
    const { storage } = storeOver({ _textScaleKey: stored, _isSafeAreaKey: true, _localeLanguageKey: "en" });
    const app = storage.appSettings;
    expect([app.textScale, app.isSafeArea, String(app.locale)]).toEqual([expected, true, "en_US"]);
  });

  it.each<[string, Record<string, PreferenceValue>, string, boolean]>([
    ["no language", {}, "ru_RU", false],
    ["a country without a language", { _localeCountryKey: "US" }, "ru_RU", false],
    ["an empty language", { _localeLanguageKey: "" }, "ru_RU", true],
    ["en with GB", { _localeLanguageKey: "en", _localeCountryKey: "GB" }, "en_US", true],
    ["en without a country", { _localeLanguageKey: "en" }, "en_US", true],
    ["en with an empty country", { _localeLanguageKey: "en", _localeCountryKey: "" }, "en_US", true],
    ["ru with RU", { _localeLanguageKey: "ru", _localeCountryKey: "RU" }, "ru_RU", true],
    ["de with DE", { _localeLanguageKey: "de", _localeCountryKey: "DE" }, "ru_RU", true],
  ])("locale from %s", (_label, values, locale, isLocaleSet) => {
    const app = storeOver(values).storage.appSettings;
    expect([String(app.locale), app.isLocaleSet]).toEqual([locale, isLocaleSet]);
  });
});

describe("reading stored values of any type", () => {
  const keys = [
    "_paletteKey",
    "_isDarkKey",
    "_isSafeAreaKey",
    "_textScaleKey",
    "_localeLanguageKey",
    "_localeCountryKey",
  ] as const;
  const anyValue = fc.oneof(
    fc.boolean(),
    fc.integer({ min: -3, max: 3 }),
    fc.maxSafeInteger(),
    fc.constantFrom(0xff2196f3, 0xff2196f3 | 0),
    fc.string(),
    fc.constantFrom("en", "ru", "", "GB"),
  );
  const stored = fc.dictionary(fc.constantFrom(...keys), anyValue);

  function settingsOf(values: Record<string, PreferenceValue>) {
    const { themeSettings: t, appSettings: a } = storeOver(values).storage;
    return {
      palette: t.palette,
      isDark: t.isDark,
      isSafeArea: a.isSafeArea,
      textScale: a.textScale,
      locale: String(a.locale),
    };
  }

  it("starts with any values, each setting read from its own key alone", () => {
    fc.assert(
      fc.property(stored, fc.constantFrom(...keys), anyValue, (values, key, other) => {
        const before = settingsOf(values);
        expect(before.textScale).toBeGreaterThanOrEqual(-2);
        expect(before.textScale).toBeLessThanOrEqual(2);
        const after = settingsOf({ ...values, [key]: other });
        // A value at one key, however odd, changes no setting kept under another.
        const untouched: Record<(typeof keys)[number], (keyof typeof before)[]> = {
          _paletteKey: ["isDark", "isSafeArea", "textScale", "locale"],
          _isDarkKey: ["palette", "isSafeArea", "textScale", "locale"],
          _isSafeAreaKey: ["palette", "isDark", "textScale", "locale"],
          _textScaleKey: ["palette", "isDark", "isSafeArea", "locale"],
          _localeLanguageKey: ["palette", "isDark", "isSafeArea", "textScale"],
          _localeCountryKey: ["palette", "isDark", "isSafeArea", "textScale"],
        };
        for (const field of untouched[key]) expect(after[field]).toEqual(before[field]);
      }),
      // A fixed seed: the same cases at every run.
      { seed: 2310, numRuns: 300 },
    );
  });
});

describe("writing the settings", () => {
  it("makes a written record current at once and persists theme settings under their keys", async () => {
    const { prefs, storage } = storeOver();
    const theme = new ThemeSettings(limePalette, true);
    storage.themeSettings = theme;
    expect(storage.themeSettings).toBe(theme);
    await prefs.flush();
    expect(prefs.entries()).toEqual({ _isDarkKey: true, _paletteKey: 0xffcddc39 });
  });

  it("persists safe area, text scale and locale, never the selected feeds", async () => {
    const { prefs, storage } = storeOver();
    const app = storage.appSettings
      .copy({ newIsSafeArea: true, newTextScale: 2, newLocale: new Locale("en", "US"), newIsLocaleSet: true })
      .setSelectedType(ContentType.abyss, PostsType.abyssTop);
    storage.appSettings = app;
    expect(storage.appSettings).toBe(app);
    await prefs.flush();
    expect(prefs.entries()).toEqual({
      _isSafeAreaKey: true,
      _textScaleKey: 2,
      _localeCountryKey: "US",
      _localeLanguageKey: "en",
    });

    const again = await restart(prefs);
    expect(again.appSettings.getSelectedType(ContentType.abyss)).toBe(PostsType.abyssNew);
    expect([
      again.appSettings.isSafeArea,
      again.appSettings.textScale,
      String(again.appSettings.locale),
    ]).toEqual([true, 2, "en_US"]);
  });

  it("counts the language as chosen from the first settings write on", async () => {
    const { prefs, storage } = storeOver();
    storage.appSettings = storage.appSettings.copy({ newIsSafeArea: true });
    expect(storage.appSettings.isLocaleSet).toBe(false);
    const again = await restart(prefs);
    expect([String(again.appSettings.locale), again.appSettings.isLocaleSet]).toEqual(["ru_RU", true]);
  });

  it("brings the theme back after a restart", async () => {
    const { prefs, storage } = storeOver();
    storage.themeSettings = new ThemeSettings(indigoPalette, true);
    const again = await restart(prefs);
    expect([again.themeSettings.palette, again.themeSettings.isDark]).toEqual([indigoPalette, true]);
  });
});

describe("reactions", () => {
  it("stores the first reaction by name with its time, and never replaces it", async () => {
    const prefs = new MemoryPreferences();
    let now = T1;
    const storage = new LocalStorage(prefs, () => now);
    expect(storage.postReaction(7)).toBe(PostReaction.none);
    expect(storage.postReactionTime(7)).toBeUndefined();

    expect(storage.setPostReaction(7, PostReaction.up)).toBe(true);
    expect(storage.postReaction(7)).toBe(PostReaction.up);
    expect(storage.postReactionTime(7)?.millisecondsSinceEpoch).toBe(T1.millisecondsSinceEpoch);
    expect(storage.postReactionTime(7)?.isUtc).toBe(false);

    now = T2;
    expect(storage.setPostReaction(7, PostReaction.down)).toBe(false);
    expect(storage.postReaction(7)).toBe(PostReaction.up);
    expect(storage.postReactionTime(7)?.millisecondsSinceEpoch).toBe(T1.millisecondsSinceEpoch);

    await prefs.flush();
    expect(prefs.entries()).toEqual({
      _postReactionKey_7: "up",
      _postReactionTimeKey_7: T1.millisecondsSinceEpoch,
    });
    const again = await restart(prefs);
    expect(again.postReaction(7)).toBe(PostReaction.up);
    expect(again.postReaction(8)).toBe(PostReaction.none);
  });

  it.each([PostReaction.bayan, PostReaction.down, PostReaction.up])(
    "reads a stored %s by its name",
    (reaction) => {
      const { storage } = storeOver({ _postReactionKey_42: reaction, _postReactionTimeKey_42: 1000 });
      expect(storage.postReaction(42)).toBe(reaction);
      expect(storage.postReactionTime(42)?.equals(DateTime.fromMillisecondsSinceEpoch(1000))).toBe(true);
    },
  );

  it.each<[string, PreferenceValue]>([
    ["a name of no reaction", "love"],
    ["a position instead of a name", 3],
    ["the name in another case", "Up"],
    ["the name none", "none"],
  ])("reads %s as none and then accepts a reaction", (_label, stored) => {
    const { storage } = storeOver({ _postReactionKey_5: stored }, T2);
    expect(storage.postReaction(5)).toBe(PostReaction.none);
    expect(storage.setPostReaction(5, PostReaction.bayan)).toBe(true);
    expect(storage.postReaction(5)).toBe(PostReaction.bayan);
    expect(storage.postReactionTime(5)?.millisecondsSinceEpoch).toBe(T2.millisecondsSinceEpoch);
  });

  it("stores none as its name and still accepts a later reaction", () => {
    const { prefs, storage } = storeOver();
    expect(storage.setPostReaction(9, PostReaction.none)).toBe(true);
    expect(prefs.getString("_postReactionKey_9")).toBe("none");
    expect(prefs.getInt("_postReactionTimeKey_9")).toBe(T1.millisecondsSinceEpoch);
    expect(storage.setPostReaction(9, PostReaction.down)).toBe(true);
    expect(storage.postReaction(9)).toBe(PostReaction.down);
  });

  it("keeps reactions of different quotes apart", () => {
    const { storage } = storeOver();
    storage.setPostReaction(1, PostReaction.up);
    storage.setPostReaction(11, PostReaction.down);
    expect([storage.postReaction(1), storage.postReaction(11), storage.postReaction(111)]).toEqual([
      PostReaction.up,
      PostReaction.down,
      PostReaction.none,
    ]);
  });
});

describe("the settings snapshot", () => {
  const chosen = {
    _paletteKey: indigoPalette.value,
    _isDarkKey: true,
    _textScaleKey: -2,
    _isSafeAreaKey: true,
    _localeLanguageKey: "en",
    _localeCountryKey: "US",
  };

  function describeSettings(settings: ReturnType<typeof readSettingsSnapshot>) {
    const { themeSettings: t, appSettings: a } = settings;
    return [t.palette, t.isDark, a.textScale, a.isSafeArea, String(a.locale), a.isLocaleSet];
  }

  it("is written at start with the stored settings, and reads back as the same records", () => {
    const snapshot = new MemorySettingsSnapshot();
    const storage = new LocalStorage(
      new MemoryPreferences({ ...chosen, _postReactionKey_7: "up" }),
      () => T1,
      snapshot,
    );
    expect(snapshot.values).toEqual(chosen);
    expect(describeSettings(readSettingsSnapshot(snapshot.values))).toEqual(
      describeSettings({ themeSettings: storage.themeSettings, appSettings: storage.appSettings }),
    );
  });

  it("follows every settings write, and no reaction", () => {
    const snapshot = new MemorySettingsSnapshot();
    const storage = new LocalStorage(new MemoryPreferences(), () => T1, snapshot);
    expect(snapshot.values).toEqual({});
    storage.themeSettings = new ThemeSettings(limePalette, true);
    expect(snapshot.values).toEqual({ _paletteKey: limePalette.value, _isDarkKey: true });
    storage.appSettings = storage.appSettings.copy({ newTextScale: 2, newLocale: new Locale("en", "US") });
    expect(readSettingsSnapshot(snapshot.values).appSettings.textScale).toBe(2);
    expect(String(readSettingsSnapshot(snapshot.values).appSettings.locale)).toBe("en_US");
    storage.setPostReaction(3, PostReaction.down);
    expect(Object.keys(snapshot.values ?? {}).some((key) => key.startsWith("_postReaction"))).toBe(false);
  });

  it.each<[string, Record<string, PreferenceValue> | undefined]>([
    ["no snapshot", undefined],
    [
      "values of the wrong type",
      { _paletteKey: "x", _isDarkKey: 1, _textScaleKey: true, _localeLanguageKey: 5 },
    ],
    ["values out of range", { _paletteKey: 0xff2196f3 | 0, _textScaleKey: 100000 }],
  ])("reads %s as the first-start defaults", (_, values) => {
    expect(describeSettings(readSettingsSnapshot(values))).toEqual([
      greenPalette,
      false,
      0,
      false,
      "ru_RU",
      false,
    ]);
  });

  it.each<[string | null, Record<string, PreferenceValue> | undefined]>([
    [null, undefined],
    ["not json", undefined],
    ["[true]", undefined],
    ['"text"', undefined],
    [
      '{"_isDarkKey":true,"_textScaleKey":1.5,"_paletteKey":{"v":1},"_localeLanguageKey":"en"}',
      { _isDarkKey: true, _localeLanguageKey: "en" },
    ],
  ])("parses the stored text %j to %j", (text, values) => {
    expect(parseSnapshot(text)).toEqual(values);
  });
});
