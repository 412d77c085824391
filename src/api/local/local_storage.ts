// The settings and reactions kept on the device, over the preference store. Settings are read once, at
// construction; after that the records in memory are the truth and every write goes through them.

import type { Preferences, PreferenceValue } from "#/platform/preferences";
import {
  readWebStore,
  type SettingsSnapshot,
  type SnapshotValues,
  valuesReader,
  WebSettingsSnapshot,
} from "#/platform/settings_snapshot";
import { AppSettings, maxTextScale, minTextScale } from "../app_settings";
import { Locale, supportedLocales } from "../locale";
import { DateTime } from "../models/date_time";
import { PostReaction, postReactions } from "../models/types";
import { paletteByValue } from "../palette";
import { Storage } from "../storage";
import { ThemeSettings } from "../theme_settings";
import {
  isDarkKey as _isDarkKey,
  isSafeAreaKey as _isSafeAreaKey,
  localeCountryKey as _localeCountryKey,
  localeLanguageKey as _localeLanguageKey,
  paletteKey as _paletteKey,
  textScaleKey as _textScaleKey,
  reactionKey,
  reactionTimeKey,
  settingsKeys,
} from "./store_keys";

type SettingsReader = Pick<Preferences, "getBool" | "getInt" | "getString">;

/** The settings records from stored values, with the defaults for what is absent. */
export function readSettings(store: SettingsReader): {
  themeSettings: ThemeSettings;
  appSettings: AppSettings;
} {
  const palette = paletteByValue(store.getInt(_paletteKey));
  const isDark = store.getBool(_isDarkKey) ?? false;
  const isSafeArea = store.getBool(_isSafeAreaKey) ?? false;
  // Only the steps the drawer offers: a step far outside them draws every text 0 or thousands of px high.
  const storedScale = store.getInt(_textScaleKey);
  const textScale =
    storedScale !== undefined && storedScale >= minTextScale && storedScale <= maxTextScale ? storedScale : 0;
  const language = store.getString(_localeLanguageKey);
  const locale = language
    ? new Locale(language, store.getString(_localeCountryKey) || undefined)
    : supportedLocales[0]!;
  // An empty language still counts as a choice made: only its absence means "never chosen".
  const isLocaleSet = language !== undefined;
  return {
    themeSettings: new ThemeSettings(palette, isDark),
    appSettings: new AppSettings(isLocaleSet, isSafeArea, locale, textScale),
  };
}

/** The settings as a snapshot holds them (the stored values of their keys), read with the same rules. */
export function readSettingsSnapshot(values: SnapshotValues | undefined) {
  return readSettings(valuesReader(values));
}

/**
 * The settings a start shows before the preference store has answered: the web copy, else what the web
 * store holds under the settings' keys.
 */
export function readStartSettings() {
  return readSettingsSnapshot(new WebSettingsSnapshot().read() ?? readWebStore(settingsKeys));
}

export class LocalStorage extends Storage {
  private _themeSettings: ThemeSettings;
  private _appSettings: AppSettings;

  /**
   * `clock` gives the time a reaction is stored with; tests pass their own. `snapshot`, when given, gets a
   * copy of the settings at start and after every settings write, for the next start's first paint.
   */
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: () => DateTime = DateTime.now,
    private readonly snapshot?: SettingsSnapshot,
  ) {
    super();
    const { themeSettings, appSettings } = readSettings(preferences);
    this._themeSettings = themeSettings;
    this._appSettings = appSettings;
    // Also at start: a store kept by an older version, or changed elsewhere, has no copy or an old one.
    this.writeSnapshot();
  }

  private writeSnapshot(): void {
    if (this.snapshot === undefined) return;
    const values: Record<string, PreferenceValue> = {};
    for (const key of settingsKeys) {
      const value =
        this.preferences.getBool(key) ?? this.preferences.getInt(key) ?? this.preferences.getString(key);
      if (value !== undefined) values[key] = value;
    }
    this.snapshot.write(values);
  }

  get themeSettings(): ThemeSettings {
    return this._themeSettings;
  }

  set themeSettings(value: ThemeSettings) {
    void this.preferences.setBool(_isDarkKey, value.isDark);
    void this.preferences.setInt(_paletteKey, value.palette.value);
    this._themeSettings = value;
    this.writeSnapshot();
  }

  get appSettings(): AppSettings {
    return this._appSettings;
  }

  // The selected feeds are left out on purpose: each start opens the default feeds.
  set appSettings(value: AppSettings) {
    void this.preferences.setBool(_isSafeAreaKey, value.isSafeArea);
    void this.preferences.setInt(_textScaleKey, value.textScale);
    void this.preferences.setString(_localeCountryKey, value.locale.countryCode ?? "");
    void this.preferences.setString(_localeLanguageKey, value.locale.languageCode);
    this._appSettings = value;
    this.writeSnapshot();
  }

  postReaction(id: number): PostReaction {
    const name = this.preferences.getString(reactionKey(id));
    return postReactions.find((reaction) => reaction === name) ?? PostReaction.none;
  }

  postReactionTime(id: number): DateTime | undefined {
    const ms = this.preferences.getInt(reactionTimeKey(id));
    return ms === undefined ? undefined : DateTime.fromMillisecondsSinceEpoch(ms);
  }

  setPostReaction(id: number, reaction: PostReaction): boolean {
    if (this.postReaction(id) !== PostReaction.none) return false;
    void this.preferences.setString(reactionKey(id), reaction);
    void this.preferences.setInt(reactionTimeKey(id), Math.trunc(this.clock().microsecondsSinceEpoch / 1000));
    return true;
  }
}
