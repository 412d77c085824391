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

/** Whether a start opens the page the reader was on when the app was last left. */
export const continueKey = "_continueKey";
/** That page's address as the reader's location showed it ("#/main/rating/3"; "" for the normal start). */
export const placeAddressKey = "_placeAddressKey";
/** The number of the card that was at the top of that page; 0 for none. */
export const placeCardKey = "_placeCardKey";

/** The highest quote number that was on screen in one of the newest-quotes feeds. */
export function lastSeenKey(feed: string): string {
  return `_lastSeenKey_${feed}`;
}

/** The keys of the place a start goes back to, which the page's early script reads as well. */
export const placeKeys = [continueKey, placeAddressKey, placeCardKey] as const;
