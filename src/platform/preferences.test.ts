import { afterEach, describe, expect, it, vi } from "vitest";
import {
  capacitorPreferencesBackend,
  decodePreference,
  encodePreference,
  MemoryPreferences,
  MirroredPreferences,
  openPreferences,
  type PreferencesBackend,
  type PreferenceValue,
} from "./preferences";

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

describe("the platform store on the web", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Enough of window.localStorage for the web plugin, which also lists its keys. */
  function fakeLocalStorage(data: Map<string, string>) {
    const api = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, String(v)),
      removeItem: (k: string) => void data.delete(k),
    };
    return new Proxy(api, {
      ownKeys: () => [...data.keys()],
      getOwnPropertyDescriptor: (_target, key) =>
        typeof key === "string" && data.has(key)
          ? { value: data.get(key), enumerable: true, configurable: true }
          : undefined,
    });
  }

  it("round-trips every type through localStorage", async () => {
    const data = new Map<string, string>([["unrelated", "x"]]);
    vi.stubGlobal("window", { localStorage: fakeLocalStorage(data) });
    const prefs = await openPreferences(capacitorPreferencesBackend);
    void prefs.setBool("_isDarkKey", true);
    void prefs.setInt("_paletteKey", 0xff4caf50);
    void prefs.setString("_localeLanguageKey", "en");
    await prefs.flush();
    expect(data.get("CapacitorStorage._paletteKey")).toBe("i:4283215696");

    const again = await openPreferences(capacitorPreferencesBackend);
    expect(again.getBool("_isDarkKey")).toBe(true);
    expect(again.getInt("_paletteKey")).toBe(0xff4caf50);
    expect(again.getString("_localeLanguageKey")).toBe("en");
    expect(again.containsKey("unrelated")).toBe(false);
  });
});
