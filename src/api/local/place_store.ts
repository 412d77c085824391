// Where the reader was: whether a start goes back there, the page and the card at its top when the app was
// last left, and per newest-quotes feed the highest quote number that was on screen. Kept in the preference
// store beside the settings, under keys of their own; nothing of the content is kept, only numbers and the
// page's address.
import type { Preferences } from "#/platform/preferences";
import { continueKey, lastSeenKey, placeAddressKey, placeCardKey } from "./store_keys";

type PlaceReader = Pick<Preferences, "getBool" | "getInt" | "getString">;

/** The page the reader was on, and the card that was at its top. */
export interface StoredPlace {
  /** As the reader's location showed it: "#/main/rating/3", or "" for the normal start. */
  readonly address: string;
  /** The card's number (a quote's, a strip's); none when the page was left at its top. */
  readonly card: number | undefined;
}

/** A card or quote number as kept: a whole number above zero, anything else none. */
function positive(value: number | undefined): number | undefined {
  return value !== undefined && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** Whether starts go back to the stored place; off unless the reader turned it on. */
export function readContinue(store: PlaceReader): boolean {
  return store.getBool(continueKey) ?? false;
}

/** The stored place; none before the first one was written. */
export function readPlace(store: PlaceReader): StoredPlace | undefined {
  const address = store.getString(placeAddressKey);
  if (address === undefined) return undefined;
  return { address, card: positive(store.getInt(placeCardKey)) };
}

/** The highest quote number of the feed that was on screen in an earlier run; none on a first run. */
export function readLastSeen(store: PlaceReader, feed: string): number | undefined {
  return positive(store.getInt(lastSeenKey(feed)));
}

export class PlaceStore {
  /** What each feed's mark was when the run began: a run's divider stays where the last run left it. */
  private readonly seenAtStart = new Map<string, number | undefined>();

  private start: StoredPlace | undefined;

  constructor(private readonly preferences: Preferences) {
    this.start = readContinue(preferences) ? readPlace(preferences) : undefined;
  }

  /** The place a start goes back to: the last run's, when the switch was on. Read once, at start. */
  get startPlace(): StoredPlace | undefined {
    return this.start;
  }

  /** The start's place no longer loads (its page was asked for before the view tree): start normally. */
  giveUpStart(): void {
    this.start = undefined;
  }

  get continueOn(): boolean {
    return readContinue(this.preferences);
  }

  set continueOn(value: boolean) {
    void this.preferences.setBool(continueKey, value);
  }

  get place(): StoredPlace | undefined {
    return readPlace(this.preferences);
  }

  savePlace(address: string, card: number | undefined): void {
    void this.preferences.setString(placeAddressKey, address);
    void this.preferences.setInt(placeCardKey, positive(card) ?? 0);
  }

  /** The feed's mark as the run found it, whatever this run has written since. */
  lastSeen(feed: string): number | undefined {
    if (!this.seenAtStart.has(feed)) this.seenAtStart.set(feed, readLastSeen(this.preferences, feed));
    return this.seenAtStart.get(feed);
  }

  /** Raises the feed's mark to `number`; a lower one (an older page seen last) leaves it. */
  saveSeen(feed: string, number: number): void {
    this.lastSeen(feed);
    const stored = readLastSeen(this.preferences, feed);
    if (positive(number) === undefined || (stored !== undefined && number <= stored)) return;
    void this.preferences.setInt(lastSeenKey(feed), number);
  }
}
