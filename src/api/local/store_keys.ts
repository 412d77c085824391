// The keys the local store keeps its values under. Apart from the store, so that code which reads the web
// store before the app has loaded (the page's early script, the first paint) takes the same keys with
// nothing else of it.

/** The keys of the two settings records. */
export const storeKeys = {
  palette: "_paletteKey",
  isDark: "_isDarkKey",
  isSafeArea: "_isSafeAreaKey",
  textScale: "_textScaleKey",
  localeLanguage: "_localeLanguageKey",
  localeCountry: "_localeCountryKey",
} as const;

/** Every settings key; every other key is per quote. */
export const settingsKeys: readonly string[] = /* @__PURE__ */ Object.values(storeKeys);

/** The reader's reaction to one quote. */
export function reactionKey(id: number): string {
  return `_postReactionKey_${id}`;
}

/** When the reader reacted to one quote, in milliseconds since the epoch. */
export function reactionTimeKey(id: number): string {
  return `_postReactionTimeKey_${id}`;
}
