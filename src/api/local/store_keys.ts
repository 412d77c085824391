// The keys the local store keeps its values under. Apart from the store, so that code which reads the web
// store before the app has loaded (the page's early script, the first paint) takes the same keys with
// nothing else of it.

export const paletteKey = "_paletteKey";
export const isDarkKey = "_isDarkKey";
export const isSafeAreaKey = "_isSafeAreaKey";
export const textScaleKey = "_textScaleKey";
export const localeLanguageKey = "_localeLanguageKey";
export const localeCountryKey = "_localeCountryKey";

/** The keys of the two settings records; every other key is per quote. */
export const settingsKeys = [
  paletteKey,
  isDarkKey,
  isSafeAreaKey,
  textScaleKey,
  localeLanguageKey,
  localeCountryKey,
] as const;

/** The reader's reaction to one quote. */
export function reactionKey(id: number): string {
  return `_postReactionKey_${id}`;
}

/** When the reader reacted to one quote, in milliseconds since the epoch. */
export function reactionTimeKey(id: number): string {
  return `_postReactionTimeKey_${id}`;
}
