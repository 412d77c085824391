/*
 * Checks how the continue switch, the stored place and the seen marks carry over from one run to
 * the next. The cases build a PlaceBloc and a PlaceStore over in-memory preferences, some send
 * events, and the results are read from the same run or from a restarted one. An event may still
 * be pending after it is added, so settled is awaited, directly or through restart, before its
 * effect is read.
 */
import { describe, expect, it } from "vitest";
import { PlaceStore } from "#/api/local/place_store";
import { continueKey, lastSeenKey, placeAddressKey, placeCardKey } from "#/api/local/store_keys";
import { PostsType } from "#/api/models/types";
import { MemoryPreferences, type PreferenceValue } from "#/platform/preferences";
import { PlaceBloc, PlaceChangeContinue, PlaceLeft, PlaceSeen } from "./place_bloc";

/** A run over what the last one persisted. */
function run(stored: Record<string, PreferenceValue> = {}) {
  const preferences = new MemoryPreferences(stored);
  const store = new PlaceStore(preferences);
  const bloc = new PlaceBloc(store);
  const restart = async () => {
    // The events must be through the bloc before the flush, or what they save could be missing
    // from the entries handed to the next run.
    await bloc.settled();
    await preferences.flush();
    return run(preferences.entries());
  };
  return { preferences, store, bloc, restart };
}

describe("the place a start goes back to", () => {
  it("is none while the switch is off, however a place was stored", () => {
    const { store, bloc } = run({ [placeAddressKey]: "#/main/rating/3", [placeCardKey]: 7 });
    expect(bloc.state).toBe(false);
    expect(store.startPlace).toBeUndefined();
  });

  it("is kept only while the switch is on, and read back at the next start", async () => {
    const off = run();
    // With empty preferences the switch starts off, so the bloc drops this place and the address
    // key is never written.
    off.bloc.add(new PlaceLeft("#/main/rating/3", 12));
    let next = await off.restart();
    expect(next.preferences.containsKey(placeAddressKey)).toBe(false);

    next.bloc.add(new PlaceChangeContinue(true));
    next.bloc.add(new PlaceLeft("#/main/rating/4", undefined));
    // The later place replaces the earlier one: same address, but the card goes from none to
    // 412345, which the restart reads back.
    next.bloc.add(new PlaceLeft("#/main/rating/4", 412345));
    next = await next.restart();
    expect(next.bloc.state).toBe(true);
    expect(next.store.startPlace).toEqual({ address: "#/main/rating/4", card: 412345 });
  });

  it("stays the one this start read while the run writes another", async () => {
    const { store, bloc } = run({ [continueKey]: true, [placeAddressKey]: "", [placeCardKey]: 5 });
    bloc.add(new PlaceLeft("#/abyss/top", undefined));
    await bloc.settled();
    // The store holds two views: startPlace stays as read at the start, while place follows the
    // write, whose missing card also clears the stored 5.
    expect(store.startPlace).toEqual({ address: "", card: 5 });
    expect(store.place).toEqual({ address: "#/abyss/top", card: undefined });
  });

  it.each<[string, PreferenceValue | undefined, number | undefined]>([
    ["a card number", 412345, 412345],
    ["none (the page's top)", 0, undefined],
    ["a negative number", -3, undefined],
    ["a text", "412345", undefined],
    ["nothing stored", undefined, undefined],
  ])("reads %s as the card", (_name, card, expected) => {
    const stored: Record<string, PreferenceValue> = {
      [continueKey]: true,
      [placeAddressKey]: "#/main/fresh/2",
    };
    // An undefined card leaves the key out altogether, so that row covers a missing entry.
    if (card !== undefined) stored[placeCardKey] = card;
    expect(run(stored).store.startPlace).toEqual({ address: "#/main/fresh/2", card: expected });
  });
});

describe("the highest quote seen in a newest-quotes feed", () => {
  it("only rises, and the run keeps reading what the last run left", async () => {
    const first = run();
    expect(first.bloc.lastSeen(PostsType.fresh)).toBeUndefined();
    first.bloc.add(new PlaceSeen(PostsType.fresh, 400_100));
    // A lower number after a higher one must not pull the mark down: the next run reads 400100.
    first.bloc.add(new PlaceSeen(PostsType.fresh, 400_050));
    await first.bloc.settled();
    // A first run stays without a mark, whatever it has seen.
    expect(first.bloc.lastSeen(PostsType.fresh)).toBeUndefined();

    const second = await first.restart();
    expect(second.bloc.lastSeen(PostsType.fresh)).toBe(400_100);
    second.bloc.add(new PlaceSeen(PostsType.fresh, 400_200));
    await second.bloc.settled();
    expect(second.bloc.lastSeen(PostsType.fresh)).toBe(400_100);
    expect((await second.restart()).bloc.lastSeen(PostsType.fresh)).toBe(400_200);
  });

  it("is kept per feed, for the two newest-quotes feeds only, with the switch off too", async () => {
    const first = run();
    first.bloc.add(new PlaceSeen(PostsType.fresh, 400_100));
    first.bloc.add(new PlaceSeen(PostsType.abyssNew, 1_200_100));
    first.bloc.add(new PlaceSeen(PostsType.rating, 400_300));
    const second = await first.restart();
    expect(second.bloc.lastSeen(PostsType.fresh)).toBe(400_100);
    expect(second.bloc.lastSeen(PostsType.abyssNew)).toBe(1_200_100);
    expect(second.bloc.lastSeen(PostsType.rating)).toBeUndefined();
    // The bloc answers undefined for this feed whatever is stored, so only the preferences can
    // show that nothing was written.
    expect(second.preferences.containsKey(lastSeenKey(PostsType.rating))).toBe(false);
  });
});
