/*
 * Drives the settings bloc over a real `LocalStorage` on in-memory preferences and compares three
 * results: the states announced, the records left in the store and the raw entries in the
 * preferences. Apart from the failure case, tests that run the bloc get it from `setUp`, whose
 * `send` adds events and waits for the bloc to settle before anything is asserted. Entries are
 * looked at after `prefs.flush()`, so a pending write cannot be missed. `Bloc.observer` is static
 * and shared by the whole module, so it is put back after each test. The closing tables check
 * events and states as plain values, with no bloc at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppSettings } from "../api/app_settings";
import { LocalStorage } from "../api/local/local_storage";
import { Locale } from "../api/locale";
import { ContentType, PostsType } from "../api/models/types";
import { greenPalette, indigoPalette, limePalette, Palette } from "../api/palette";
import { ThemeSettings } from "../api/theme_settings";
import { Bloc } from "../platform/bloc";
import { MemoryPreferences } from "../platform/preferences";
import {
  AppBloc,
  AppChangeContentType,
  AppChangeLocale,
  AppChangeMode,
  AppChangePalette,
  AppChangeSafeArea,
  AppChangeTextScale,
  AppContentTypeChanged,
  type AppEvent,
  AppNotStarted,
  AppSettingsChanged,
  AppStart,
  AppStarted,
  AppStarting,
  type AppState,
  AppThemeSettingsChanged,
} from "./app_bloc";

/**
 * Gives a test its own store, bloc and recording, so nothing carries over between tests. `values`
 * are raw preference entries under the store's own key names, for example `{ _isDarkKey: true }`;
 * with none given the store falls back to its defaults.
 */
function setUp(values: ConstructorParameters<typeof MemoryPreferences>[0] = {}) {
  const prefs = new MemoryPreferences(values);
  const storage = new LocalStorage(prefs);
  const bloc = new AppBloc(storage);
  const states: AppState[] = [];
  // Subscribed before any event is added, so the list holds the announced states in order. The
  // initial `AppNotStarted` is not delivered to it, which is why an ignored event can be checked
  // as an empty list.
  bloc.subscribe((s) => states.push(s));
  // Adds all its events back to back and waits once at the end. Two events in one call therefore
  // reach the bloc without a pause, while two calls let the first event finish before the second
  // is added.
  const send = async (...events: AppEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settled();
  };
  return { prefs, storage, bloc, states, send };
}

/**
 * Reduces states to their kinds, so order and number can be compared without building the records
 * they carry.
 */
const names = (states: AppState[]) => states.map((s) => s.typeName);

/**
 * Taken when the module loads, before a test can replace the observer.
 */
const original = Bloc.observer;
// Runs after a failed test too, so a mock observer never receives the errors of a later test.
afterEach(() => {
  Bloc.observer = original;
});

describe("AppBloc start", () => {
  it("starts as AppNotStarted, reading the store's records whatever the state", () => {
    // No `AppStart` is sent here. The getters pass straight through to the store, so the stored
    // dark mode is visible while the bloc is still in its initial state.
    const { bloc, storage } = setUp({ _isDarkKey: true });
    expect(bloc.state).toBeInstanceOf(AppNotStarted);
    expect(bloc.blocName).toBe("AppBloc");
    expect(bloc.themeSettings).toBe(storage.themeSettings);
    expect(bloc.themeSettings.isDark).toBe(true);
    expect(bloc.appSettings).toBe(storage.appSettings);
  });

  it("goes through AppStarting to AppStarted, and again on a second AppStart, writing nothing", async () => {
    const { send, states, prefs } = setUp();
    await send(new AppStart());
    // The handler does not look at the current state, so a second start runs through both states
    // again instead of being dropped.
    await send(new AppStart());
    expect(names(states)).toEqual(["AppStarting", "AppStarted", "AppStarting", "AppStarted"]);
    // Without the flush a write still waiting would go unnoticed. The empty result also shows that
    // reading defaults does not store them.
    await prefs.flush();
    expect(prefs.entries()).toEqual({});
  });
});

describe("AppBloc theme changes", () => {
  it("keeps the palette when the mode changes and the mode when the palette changes", async () => {
    // A theme record is always built whole, from one new value and one taken from the current
    // record. The seeded indigo must therefore survive the mode change, and the dark mode set by
    // that change must survive the switch to lime.
    const { send, states, storage, prefs } = setUp({ _paletteKey: 0xff3f51b5 });
    await send(new AppChangeMode(true));
    expect([storage.themeSettings.palette, storage.themeSettings.isDark]).toEqual([indigoPalette, true]);
    await send(new AppChangePalette(limePalette));
    expect([storage.themeSettings.palette, storage.themeSettings.isDark]).toEqual([limePalette, true]);
    expect(states.map((s) => (s as AppThemeSettingsChanged).themeSettings)).toEqual([
      expect.objectContaining({ palette: indigoPalette, isDark: true }),
      expect.objectContaining({ palette: limePalette, isDark: true }),
    ]);
    // The state carries the very record now in the store.
    expect((states[1] as AppThemeSettingsChanged).themeSettings).toBe(storage.themeSettings);
    await prefs.flush();
    // The whole set of entries is compared: the palette is kept as the number of its main colour,
    // lime's having replaced indigo's, and a theme change adds no key of the other settings.
    expect(prefs.entries()).toEqual({ _isDarkKey: true, _paletteKey: 0xffcddc39 });
  });

  it("writes and announces the current mode again when it is sent again", async () => {
    const { send, states, storage } = setUp();
    const before = storage.themeSettings;
    // An empty store is already in light mode, so neither event changes a value, yet both must be
    // written and announced.
    await send(new AppChangeMode(false), new AppChangeMode(false));
    expect(names(states)).toEqual(["AppThemeSettingsChanged", "AppThemeSettingsChanged"]);
    expect(states[0]).not.toBe(states[1]);
    // Identity, not contents, is the point: the mode is the same, but a new record took the old
    // one's place. A text scale equal to the current one behaves differently and leaves the record
    // alone.
    expect(storage.themeSettings).not.toBe(before);
  });
});

describe("AppBloc settings changes", () => {
  it("announces two changes of the same kind in a row as two states", async () => {
    const { send, states, storage } = setUp();
    // Both events are added before waiting. The second copy has to start from the record the first
    // one stored; built from an older record, it would put the safe area back to false.
    await send(new AppChangeSafeArea(true), new AppChangeTextScale(2));
    expect(names(states)).toEqual(["AppSettingsChanged", "AppSettingsChanged"]);
    expect((states[1] as AppSettingsChanged).appSettings).toBe(storage.appSettings);
    expect([storage.appSettings.isSafeArea, storage.appSettings.textScale]).toEqual([true, 2]);
  });

  it("ignores a text scale equal to the current one", async () => {
    const { send, states, storage, prefs } = setUp({ _textScaleKey: 1 });
    const before = storage.appSettings;
    // The stored scale is 1 and 1 is sent, so the handler returns before it writes. The record
    // stays the very same object and no state is announced.
    await send(new AppChangeTextScale(1));
    expect(states).toEqual([]);
    expect(storage.appSettings).toBe(before);
    // Shows that the check above is for equality and not for range: -1 differs from 1, so it is
    // stored and written as it is.
    await send(new AppChangeTextScale(-1));
    expect(storage.appSettings.textScale).toBe(-1);
    await prefs.flush();
    expect(prefs.entries()._textScaleKey).toBe(-1);
  });

  // `isLocaleSet` tells a chosen language from the default. With nothing stored, ru_RU equals the
  // default, so the event is ignored and the flag stays false. de_DE differs from ru_RU, so it is
  // handled: the record ends at ru_RU again, but a state is announced and the flag becomes true.
  it.each<[string, Record<string, string>, Locale, boolean, string, boolean]>([
    // label, stored, sent, emits, locale after, isLocaleSet after
    ["the stored default while no language is set", {}, new Locale("ru", "RU"), false, "ru_RU", false],
    [
      "the stored language",
      { _localeLanguageKey: "en", _localeCountryKey: "US" },
      new Locale("en", "US"),
      false,
      "en_US",
      true,
    ],
    ["another supported language", {}, new Locale("en", "US"), true, "en_US", true],
    ["an unsupported country of a supported language", {}, new Locale("en", "GB"), true, "en_US", true],
    // Compared as sent, so en-GB differs from the en-US it is stored as.
    [
      "en-GB over a stored en-US",
      { _localeLanguageKey: "en", _localeCountryKey: "US" },
      new Locale("en", "GB"),
      true,
      "en_US",
      true,
    ],
    ["an unsupported language", {}, new Locale("de", "DE"), true, "ru_RU", true],
  ])("AppChangeLocale with %s", async (_label, stored, locale, emits, after, isLocaleSet) => {
    const { send, states, storage } = setUp(stored);
    const before = storage.appSettings;
    await send(new AppChangeLocale(locale));
    expect(names(states)).toEqual(emits ? ["AppSettingsChanged"] : []);
    // An ignored event must not even replace the record by an equal copy.
    if (!emits) expect(storage.appSettings).toBe(before);
    expect([String(storage.appSettings.locale), storage.appSettings.isLocaleSet]).toEqual([
      after,
      isLocaleSet,
    ]);
  });

  it("changes a section's feed for this run only", async () => {
    const { send, states, storage, prefs } = setUp();
    await send(new AppChangeContentType(ContentType.abyss, PostsType.abyssTop));
    expect(names(states)).toEqual(["AppContentTypeChanged"]);
    const settings = (states[0] as AppContentTypeChanged).appSettings;
    expect(settings).toBe(storage.appSettings);
    expect(settings.getSelectedType(ContentType.abyss)).toBe(PostsType.abyssTop);
    // The choice is kept per section, so picking a feed in the abyss leaves the other two sections
    // at their defaults.
    expect(settings.getSelectedType(ContentType.main)).toBe(PostsType.fresh);
    expect(settings.getSelectedType(ContentType.comics)).toBe(PostsType.comics);

    await prefs.flush();
    // A second store over the flushed entries plays the next run. It is back at `abyssNew`, so the
    // choice lived in the record and never reached the preferences.
    const again = new LocalStorage(new MemoryPreferences(prefs.entries()));
    expect(again.appSettings.getSelectedType(ContentType.abyss)).toBe(PostsType.abyssNew);
  });

  it("handles settings events before AppStart", async () => {
    const { send, states } = setUp();
    // The bloc does not wait for `AppStart`: the safe area change is handled and announced before
    // the start, and the states keep the order of the events.
    await send(new AppChangeSafeArea(true), new AppStart(), new AppChangeMode(true));
    expect(names(states)).toEqual([
      "AppSettingsChanged",
      "AppStarting",
      "AppStarted",
      "AppThemeSettingsChanged",
    ]);
  });
});

describe("AppBloc failures", () => {
  // A store whose theme setter can be made to fail, while the reads and the other settings keep
  // working.
  class BrokenStorage extends LocalStorage {
    failing = true;
    /**
     * The getter has to be repeated beside the setter. An accessor defined in a subclass with a
     * setter alone hides the inherited getter, and reads would give undefined.
     */
    override get themeSettings(): ThemeSettings {
      return super.themeSettings;
    }
    override set themeSettings(value: ThemeSettings) {
      // Throws before the base setter runs, so the old record stays in the store.
      if (this.failing) throw new Error("store broken");
      super.themeSettings = value;
    }
  }

  it("reports an error of the store, keeps its state and goes on with later events", async () => {
    const storage = new BrokenStorage(new MemoryPreferences());
    const onError = vi.fn();
    Bloc.observer = { onError };
    const bloc = new AppBloc(storage);
    bloc.add(new AppChangeMode(true));
    // `settled` resolves although the event failed; a rejection would end the test here.
    await bloc.settled();
    expect(onError).toHaveBeenCalledWith(
      bloc,
      expect.objectContaining({ message: "store broken" }),
      expect.any(String),
    );
    // The handler assigns to the store before it emits, so the throw leaves no state announcing a
    // change that was not stored.
    expect(bloc.state).toBeInstanceOf(AppNotStarted);
    storage.failing = false;
    // The same event again, now accepted: one failed event does not stop the bloc from handling
    // later ones.
    bloc.add(new AppChangeMode(true));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(AppThemeSettingsChanged);
    expect(bloc.themeSettings.isDark).toBe(true);
  });
});

describe("AppBloc events and states as values", () => {
  // Shared by the tables below. The "same record" rows need one object on both sides, because the
  // settings states compare their records by identity.
  const settings = new AppSettings(false, false, new Locale("ru", "RU"), 0);
  const theme = new ThemeSettings(greenPalette, true);

  // Rows with a template string take the record's own text and so check just the wrapping around
  // it. `AppSettingsChanged` prints its bare name although it carries a record, unlike
  // `AppContentTypeChanged`.
  it.each<[AppEvent | AppState, string]>([
    [new AppStart(), "AppStart"],
    [new AppChangeMode(true), "AppChangeMode (isDark: true)"],
    [
      new AppChangePalette(greenPalette),
      "AppChangePalette (palette: MaterialColor(primary value: Color(0xff4caf50)))",
    ],
    [new AppChangeSafeArea(false), "AppChangeSafeArea (isSafeAreaKey: false)"],
    [new AppChangeTextScale(-2), "AppChangeTextScale (-2)"],
    [new AppChangeLocale(new Locale("en", "GB")), "AppChangeLocale (en_GB)"],
    [new AppChangeLocale(new Locale("ru")), "AppChangeLocale (ru)"],
    [
      new AppChangeContentType(ContentType.abyss, PostsType.abyssTop),
      "AppChangeContentType (ContentType.abyss, PostsType.abyssTop)",
    ],
    [new AppNotStarted(), "AppNotStarted"],
    [new AppStarting(), "AppStarting"],
    [new AppStarted(), "AppStarted"],
    [new AppThemeSettingsChanged(theme), `AppThemeSettingsChanged (${theme})`],
    [new AppSettingsChanged(settings), "AppSettingsChanged"],
    [new AppContentTypeChanged(settings), `AppContentTypeChanged (${settings})`],
  ])("%s has its text form", (value, text) => {
    expect(String(value)).toBe(text);
  });

  // Events compare by value: a palette named "g" with the single shade 0xff4caf50 equals
  // `greenPalette`, as the main colour decides. States that carry a record compare it by identity,
  // so an equal copy makes a different state. The class counts as well: two kinds of state over
  // one record are not equal.
  it.each<[string, AppEvent | AppState, AppEvent | AppState, boolean]>([
    ["AppStart", new AppStart(), new AppStart(), true],
    ["mode, same value", new AppChangeMode(true), new AppChangeMode(true), true],
    ["mode, other value", new AppChangeMode(true), new AppChangeMode(false), false],
    [
      "palette, same main colour",
      new AppChangePalette(greenPalette),
      new AppChangePalette(new Palette("g", { 500: 0xff4caf50 })),
      true,
    ],
    ["palette, other", new AppChangePalette(greenPalette), new AppChangePalette(limePalette), false],
    ["safe area", new AppChangeSafeArea(true), new AppChangeSafeArea(true), true],
    ["text scale", new AppChangeTextScale(1), new AppChangeTextScale(2), false],
    [
      "locale, same",
      new AppChangeLocale(new Locale("en", "US")),
      new AppChangeLocale(new Locale("en", "US")),
      true,
    ],
    [
      "locale, other country",
      new AppChangeLocale(new Locale("en", "US")),
      new AppChangeLocale(new Locale("en", "GB")),
      false,
    ],
    [
      "content type, same",
      new AppChangeContentType(ContentType.main, PostsType.best),
      new AppChangeContentType(ContentType.main, PostsType.best),
      true,
    ],
    [
      "content type, other feed",
      new AppChangeContentType(ContentType.main, PostsType.best),
      new AppChangeContentType(ContentType.main, PostsType.rating),
      false,
    ],
    ["different kinds of event", new AppChangeSafeArea(true), new AppChangeMode(true), false],
    ["states without fields", new AppStarting(), new AppStarting(), true],
    ["different states without fields", new AppStarting(), new AppStarted(), false],
    [
      "theme state, same record",
      new AppThemeSettingsChanged(theme),
      new AppThemeSettingsChanged(theme),
      true,
    ],
    [
      "theme state, equal contents",
      new AppThemeSettingsChanged(theme),
      new AppThemeSettingsChanged(new ThemeSettings(greenPalette, true)),
      false,
    ],
    ["settings state, same record", new AppSettingsChanged(settings), new AppSettingsChanged(settings), true],
    [
      "settings state, copied record",
      new AppSettingsChanged(settings),
      new AppSettingsChanged(settings.copy()),
      false,
    ],
    [
      "settings and content type states, same record",
      new AppSettingsChanged(settings),
      new AppContentTypeChanged(settings),
      false,
    ],
  ])("equality: %s", (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked from both sides, since the two values may be of different classes and equality has to
    // be symmetric.
    expect(b.equals(a)).toBe(equal);
  });
});
