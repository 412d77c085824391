/*
 * Runs the settings copy against a fake localStorage: a round trip, storage that throws, and the
 * web store's own entries read in place of a copy. Each test puts its fake on globalThis first,
 * which works because the code under test looks localStorage up at every call. Taking it away
 * after each test keeps one test's entries from reaching the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readWebStore, settingsSnapshotKey, WebSettingsSnapshot } from "./settings_snapshot";

/** A localStorage of the page, in memory; `broken` makes every call throw, as a blocked one does. */
function stubLocalStorage(entries: Record<string, string>, broken = false) {
  const store = new Map(Object.entries(entries));
  const fail = () => {
    throw new Error("SecurityError");
  };
  Object.assign(globalThis, {
    localStorage: {
      // A missing key must answer null, as real storage does, because the readers compare with
      // null to tell that nothing is stored.
      getItem: (key: string) => (broken ? fail() : (store.get(key) ?? null)),
      setItem: (key: string, value: string) => (broken ? fail() : store.set(key, value)),
    },
  });
  return store;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe("the settings snapshot in localStorage", () => {
  it("reads back what it wrote", () => {
    const store = stubLocalStorage({});
    const snapshot = new WebSettingsSnapshot();
    expect(snapshot.read()).toBeUndefined();
    snapshot.write({ _isDarkKey: true, _textScaleKey: -1 });
    expect(JSON.parse(store.get(settingsSnapshotKey) ?? "")).toEqual({ _isDarkKey: true, _textScaleKey: -1 });
    expect(snapshot.read()).toEqual({ _isDarkKey: true, _textScaleKey: -1 });
  });

  it("is no copy at all when storage is blocked, and a write is dropped without a throw", () => {
    stubLocalStorage({}, true);
    const snapshot = new WebSettingsSnapshot();
    expect(() => snapshot.write({ _isDarkKey: true })).not.toThrow();
    expect(snapshot.read()).toBeUndefined();
    // The first key already throws, so the result is undefined and not an empty object.
    expect(readWebStore(["_isDarkKey"])).toBeUndefined();
  });

  it("stands in with the web store's own entries for a store kept before there was a copy", () => {
    // "garbage" does not decode, so its key is left out, and the reaction entry decodes but was
    // not asked for.
    stubLocalStorage({
      "CapacitorStorage._isDarkKey": "b:true",
      "CapacitorStorage._textScaleKey": "i:2",
      "CapacitorStorage._localeLanguageKey": "s:en",
      "CapacitorStorage._paletteKey": "garbage",
      "CapacitorStorage._postReactionKey_1": "s:up",
    });
    expect(readWebStore(["_isDarkKey", "_textScaleKey", "_localeLanguageKey", "_paletteKey"])).toEqual({
      _isDarkKey: true,
      _textScaleKey: 2,
      _localeLanguageKey: "en",
    });
  });
});
