import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import { Window } from "happy-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  decodePreference,
  encodePreference,
  MemoryPreferences,
  MirroredPreferences,
  openPreferences,
  type Preferences,
  type PreferencesBackend,
  type PreferenceValue,
  webPreferencesBackend,
} from "./preferences";
import { nativePreferencesBackend } from "./preferences_native";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A platform store whose writes take the given times and land only when they finish. */
class SlowBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  readonly started: string[] = [];
  constructor(
    private readonly delays: number[] = [],
    private readonly failures: Set<number> = new Set(),
  ) {}
  async loadAll() {
    return new Map(this.stored);
  }
  async write(key: string, raw: string) {
    const n = this.started.length;
    this.started.push(`${key}=${raw}`);
    await sleep(this.delays[n] ?? 0);
    if (this.failures.has(n)) throw new Error("disk full");
    this.stored.set(key, raw);
  }
}

describe("encoding of values", () => {
  it.each<[PreferenceValue]>([
    [true],
    [false],
    [0],
    [-5],
    [0xff4caf50],
    [Number.MAX_SAFE_INTEGER],
    [1715000000000],
    [""],
    ["b:true"],
    ["i:12"],
    ["true"],
    ["ru"],
    ["a: colon and ünïcödé ✓"],
  ])("%j keeps its type and value", (value) => {
    expect(decodePreference(encodePreference(value))).toStrictEqual(value);
  });

  it.each(["true", "42", "", "b:yes", "i:1.5", "i:abc", "i:", "i:99999999999999999999", "x:1"])(
    "reads %j, which is not ours, as nothing",
    (raw) => {
      expect(decodePreference(raw)).toBeUndefined();
    },
  );
});

describe("MirroredPreferences", () => {
  it("reads what was stored, each key only as its own type", async () => {
    const backend = new SlowBackend();
    backend.stored.set("flag", "b:true");
    backend.stored.set("count", "i:7");
    backend.stored.set("name", "s:en");
    backend.stored.set("foreign", "plain text");
    const prefs = await MirroredPreferences.open(backend);
    expect([prefs.getBool("flag"), prefs.getInt("count"), prefs.getString("name")]).toEqual([true, 7, "en"]);
    expect([prefs.getInt("flag"), prefs.getString("count"), prefs.getBool("name")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(prefs.containsKey("name")).toBe(true);
    expect(prefs.containsKey("foreign")).toBe(false);
    expect(prefs.containsKey("missing")).toBe(false);
  });

  it("shows a write at once, before it is persisted", async () => {
    const backend = new SlowBackend([20]);
    const prefs = new MirroredPreferences(backend);
    const done = prefs.setString("k", "v");
    expect(prefs.getString("k")).toBe("v");
    expect(backend.stored.has("k")).toBe(false);
    await expect(done).resolves.toBe(true);
    expect(backend.stored.get("k")).toBe("s:v");
  });

  it("never lets an earlier slow write of a key overwrite a later one", async () => {
    const backend = new SlowBackend([30, 0, 0]);
    const prefs = new MirroredPreferences(backend);
    void prefs.setInt("scale", 1);
    void prefs.setInt("scale", 2);
    void prefs.setBool("dark", true);
    await prefs.flush();
    expect(backend.stored.get("scale")).toBe("i:2");
    expect(backend.started).toEqual(["scale=i:1", "scale=i:2", "dark=b:true"]);
  });

  it("keeps the value in memory when persisting fails, and goes on with later writes", async () => {
    const backend = new SlowBackend([], new Set([0]));
    const prefs = new MirroredPreferences(backend);
    const rejected = vi.fn();
    process.on("unhandledRejection", rejected);
    try {
      const first = prefs.setBool("dark", true);
      const second = prefs.setInt("scale", 2);
      await expect(first).resolves.toBe(false);
      await expect(second).resolves.toBe(true);
      await sleep(0);
    } finally {
      process.off("unhandledRejection", rejected);
    }
    expect(prefs.getBool("dark")).toBe(true);
    expect(backend.stored.has("dark")).toBe(false);
    expect(backend.stored.get("scale")).toBe("i:2");
    expect(rejected).not.toHaveBeenCalled();
  });

  it.each([1.5, Number.NaN, 2 ** 60])("refuses %d as an integer and keeps the old value", (value) => {
    const prefs = new MemoryPreferences({ n: 3 });
    expect(() => prefs.setInt("n", value)).toThrow(RangeError);
    expect(prefs.getInt("n")).toBe(3);
  });

  it("rejects opening when the platform store cannot be read", async () => {
    const backend: PreferencesBackend = {
      loadAll: () => Promise.reject(new Error("no store")),
      write: async () => {},
    };
    await expect(openPreferences(backend)).rejects.toThrow("no store");
  });
});

describe("MemoryPreferences", () => {
  it("starts from the values given and hands on what it persisted", async () => {
    const prefs = new MemoryPreferences({ a: true, b: 5, c: "x" });
    void prefs.setString("c", "y");
    void prefs.setInt("d", 0);
    await prefs.flush();
    expect(prefs.entries()).toEqual({ a: true, b: 5, c: "y", d: 0 });
    const again = new MemoryPreferences(prefs.entries());
    expect([again.getBool("a"), again.getInt("b"), again.getString("c"), again.getInt("d")]).toEqual([
      true,
      5,
      "y",
      0,
    ]);
  });
});

describe("the web's store", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A page's localStorage, as the plugin (through `window`) and our store both reach it. */
  function pageStorage(): globalThis.Storage {
    const storage = new Window().localStorage as unknown as globalThis.Storage;
    vi.stubGlobal("window", { localStorage: storage });
    vi.stubGlobal("localStorage", storage);
    return storage;
  }

  /** The store as the web build kept it before: Capacitor's Preferences plugin in its web form. */
  const pluginBackend = () => nativePreferencesBackend(new PreferencesWeb());

  const values: Record<string, PreferenceValue> = {
    _isDarkKey: true,
    _isSafeAreaKey: false,
    _paletteKey: 0xff4caf50,
    _textScaleKey: -2,
    _localeLanguageKey: "en",
    _localeCountryKey: "",
    _postReactionKey_42: "up",
    _postReactionTimeKey_42: 1766300000000,
    _placeAddressKey: "#/main/best/2026-12",
    "odd.key with: ünïcödé": "s:i:b: ✓",
  };

  async function writeAll(backend: PreferencesBackend): Promise<void> {
    const prefs = await openPreferences(backend);
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === "boolean") void prefs.setBool(key, value);
      else if (typeof value === "number") void prefs.setInt(key, value);
      else void prefs.setString(key, value);
    }
    await prefs.flush();
  }

  function readAll(prefs: Preferences): Record<string, PreferenceValue | undefined> {
    const read: Record<string, PreferenceValue | undefined> = {};
    for (const [key, value] of Object.entries(values)) {
      read[key] =
        typeof value === "boolean"
          ? prefs.getBool(key)
          : typeof value === "number"
            ? prefs.getInt(key)
            : prefs.getString(key);
    }
    return read;
  }

  it.each([
    { wrote: "the plugin", writer: pluginBackend, reader: () => webPreferencesBackend() },
    { wrote: "our store", writer: () => webPreferencesBackend(), reader: pluginBackend },
  ])("reads every value that $wrote wrote, as it was", async ({ writer, reader }) => {
    const storage = pageStorage();
    await writeAll(writer());
    // Under the plugin's keys, in the plugin's texts: a reader's store from before an update reads on.
    expect(storage.getItem("CapacitorStorage._paletteKey")).toBe("i:4283215696");
    expect(readAll(await openPreferences(reader()))).toEqual(values);
  });

  it("leaves the page's other keys out, the settings copy and the plugin's old prefix among them", async () => {
    const storage = pageStorage();
    storage.setItem("quillora.settings", JSON.stringify({ _isDarkKey: true }));
    storage.setItem("_cap__isDarkKey", "b:true");
    storage.setItem("CapacitorStorage", "b:true");
    storage.setItem("CapacitorStorage._textScaleKey", "i:2");
    const prefs = await openPreferences(webPreferencesBackend());
    expect([prefs.containsKey("_isDarkKey"), prefs.getInt("_textScaleKey")]).toEqual([false, 2]);
    await prefs.setBool("_isDarkKey", false);
    expect(storage.getItem("quillora.settings")).toBe(JSON.stringify({ _isDarkKey: true }));
    expect(storage.length).toBe(5);
  });

  it("fails to open where the page has no storage, so start-up goes on with the defaults", async () => {
    const backend = webPreferencesBackend(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    await expect(openPreferences(backend)).rejects.toThrow("insecure");
  });

  it("keeps a value the full storage refused for this run and says it was not stored", async () => {
    const storage = pageStorage();
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
    };
    const prefs = await openPreferences(webPreferencesBackend(() => full));
    expect(await prefs.setBool("_isDarkKey", true)).toBe(false);
    expect(prefs.getBool("_isDarkKey")).toBe(true);
    expect(storage.length).toBe(0);
  });
});
