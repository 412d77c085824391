// The settings and reactions kept on the device, over the preference store. Settings are read once, at
// construction; after that the records in memory are the truth and every write goes through them.

import type { Preferences } from "#/platform/preferences";
import { AppSettings, supportedLocales } from "../app_settings";
import { Locale } from "../locale";
import { DateTime } from "../models/date_time";
import { PostReaction, postReactions } from "../models/types";
import { paletteByValue } from "../palette";
import { Storage } from "../storage";
import { ThemeSettings } from "../theme_settings";

const _paletteKey = "_paletteKey";
const _isDarkKey = "_isDarkKey";
const _isSafeAreaKey = "_isSafeAreaKey";
const _textScaleKey = "_textScaleKey";
const _localeLanguageKey = "_localeLanguageKey";
const _localeCountryKey = "_localeCountryKey";
const _postReactionKey = "_postReactionKey";
const _postReactionTimeKey = "_postReactionTimeKey";

function reactionKey(id: number): string {
  return `${_postReactionKey}_${id}`;
}

function reactionTimeKey(id: number): string {
  return `${_postReactionTimeKey}_${id}`;
}

export class LocalStorage extends Storage {
  private _themeSettings: ThemeSettings;
  private _appSettings: AppSettings;

  /** `clock` gives the time a reaction is stored with; tests pass their own. */
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: () => DateTime = DateTime.now,
  ) {
    super();
    const palette = paletteByValue(preferences.getInt(_paletteKey));
    const isDark = preferences.getBool(_isDarkKey) ?? false;
    this._themeSettings = new ThemeSettings(palette, isDark);

    const isSafeArea = preferences.getBool(_isSafeAreaKey) ?? false;
    const textScale = preferences.getInt(_textScaleKey) ?? 0;
    const language = preferences.getString(_localeLanguageKey);
    const locale = language
      ? new Locale(language, preferences.getString(_localeCountryKey) || undefined)
      : supportedLocales[0]!;
    // An empty language still counts as a choice made: only its absence means "never chosen".
    const isLocaleSet = language !== undefined;
    this._appSettings = new AppSettings(isLocaleSet, isSafeArea, locale, textScale);
  }

  get themeSettings(): ThemeSettings {
    return this._themeSettings;
  }

  set themeSettings(value: ThemeSettings) {
    void this.preferences.setBool(_isDarkKey, value.isDark);
    void this.preferences.setInt(_paletteKey, value.palette.value);
    this._themeSettings = value;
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
