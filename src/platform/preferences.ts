// The device's key-value store. Everything is read into memory once at start, reads answer from memory,
// and writes update memory at once and reach the platform store later, in the order they were made.

import {
  decodePreference,
  encodePreference,
  type PreferenceValue,
  webStoreKey,
  webStorePrefix,
} from "./preference_encoding";

export type { PreferenceValue } from "./preference_encoding";
export { decodePreference, encodePreference } from "./preference_encoding";

export interface Preferences {
  getBool(key: string): boolean | undefined;
  /** Integers only; a key holding another type reads as undefined. */
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  containsKey(key: string): boolean;
  /**
   * The writes change memory before they return. Their promise tells whether the value reached the
   * platform store; it never rejects, so a caller may drop it.
   */
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  /** Resolves once every write made so far has been persisted or has failed. */
  flush(): Promise<void>;
}

/** The platform store underneath: plain texts by key. */
export interface PreferencesBackend {
  loadAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, raw: string): Promise<void>;
}

export class MirroredPreferences implements Preferences {
  private readonly values = new Map<string, PreferenceValue>();
  // One chain for every write, so a later write of a key can never be overtaken by an earlier one.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: PreferencesBackend,
    stored: ReadonlyMap<string, string> = new Map(),
  ) {
    for (const [key, raw] of stored) {
      const value = decodePreference(raw);
      // Texts we did not write are left out rather than guessed at.
      if (value !== undefined) this.values.set(key, value);
    }
  }

  static async open(backend: PreferencesBackend): Promise<MirroredPreferences> {
    return new MirroredPreferences(backend, await backend.loadAll());
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === "number" ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer for ${key}: ${value}`);
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  flush(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    const raw = encodePreference(value);
    const done = this.tail
      .then(() => this.backend.write(key, raw))
      .then(
        () => true,
        // A failed write leaves memory as it is: the value holds for this run all the same.
        () => false,
      );
    this.tail = done;
    return done;
  }
}

/** A store that lives in memory only, for tests and as a fallback; `entries()` shows what it holds. */
export class MemoryPreferences extends MirroredPreferences {
  private readonly stored: Map<string, string>;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    const stored = new Map(Object.entries(initial).map(([key, value]) => [key, encodePreference(value)]));
    super(
      {
        loadAll: async () => stored,
        write: async (key, raw) => {
          stored.set(key, raw);
        },
      },
      stored,
    );
    this.stored = stored;
  }

  /** What has been persisted, decoded: hand it to a new store to act out a restart. */
  entries(): Record<string, PreferenceValue> {
    const out: Record<string, PreferenceValue> = {};
    for (const [key, raw] of this.stored) {
      const value = decodePreference(raw);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
}

/**
 * The web's store: localStorage, each key under the prefix and each value in the text that Capacitor's
 * Preferences plugin used on the web, so what a reader stored before keeps reading the same, both ways.
 * Storage that cannot be reached (a sandbox, storage turned off) fails the load, or the write.
 */
export function webPreferencesBackend(
  storage: () => Pick<globalThis.Storage, "length" | "key" | "getItem" | "setItem"> = () =>
    globalThis.localStorage,
): PreferencesBackend {
  return {
    async loadAll() {
      const store = storage();
      const stored = new Map<string, string>();
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        if (name === null || !name.startsWith(webStorePrefix)) continue;
        const raw = store.getItem(name);
        if (raw !== null) stored.set(name.slice(webStorePrefix.length), raw);
      }
      return stored;
    },
    async write(key, raw) {
      storage().setItem(webStoreKey(key), raw);
    },
  };
}

/** Reads the whole platform store into memory; rejects when the store cannot be read. */
export function openPreferences(backend: PreferencesBackend): Promise<Preferences> {
  return MirroredPreferences.open(backend);
}
