// A copy of the reader's settings that can be read synchronously before anything else has loaded: the native
// preference store answers only asynchronously, and the first paint cannot wait for it. It is a copy, never
// the truth: the preference store stays that.
import { decodePreference, type PreferenceValue, webStoreKey } from "./preference_encoding";

export type SnapshotValues = Readonly<Record<string, PreferenceValue>>;

export interface SettingsSnapshot {
  /** The values last written; undefined when there is no usable copy. */
  read(): SnapshotValues | undefined;
  write(values: SnapshotValues): void;
}

/** Reads stored values as the preference store answers them: a value of another type is none. */
export function valuesReader(values: SnapshotValues | undefined) {
  const get = <T extends PreferenceValue>(key: string, type: string): T | undefined => {
    const value = values?.[key];
    return typeof value === type ? (value as T) : undefined;
  };
  return {
    getBool: (key: string) => get<boolean>(key, "boolean"),
    getInt: (key: string) => get<number>(key, "number"),
    getString: (key: string) => get<string>(key, "string"),
  };
}

/** The localStorage key of the copy; the page's early script reads it too. */
export const settingsSnapshotKey = "quillora.settings";

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === "boolean" || typeof value === "string" || Number.isSafeInteger(value);
}

/** Only the entries of a plain object that hold a preference value; anything else is no copy at all. */
export function parseSnapshot(text: string | null): SnapshotValues | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const values: Record<string, PreferenceValue> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (isPreferenceValue(value)) values[key] = value;
  }
  return values;
}

/** The copy in the web view's localStorage, which the shells have as well. */
export class WebSettingsSnapshot implements SettingsSnapshot {
  read(): SnapshotValues | undefined {
    try {
      return parseSnapshot(globalThis.localStorage.getItem(settingsSnapshotKey));
    } catch {
      // No storage (private mode, a sandbox): there is no copy.
      return undefined;
    }
  }

  write(values: SnapshotValues): void {
    try {
      globalThis.localStorage.setItem(settingsSnapshotKey, JSON.stringify(values));
    } catch {
      // Full or forbidden: the next start paints with the defaults until the app has its settings.
    }
  }
}

/**
 * The values of these keys as the web's preference store keeps them (in localStorage, under the plugin's
 * prefix): what a copy would hold, for a store kept before there was one.
 */
export function readWebStore(keys: readonly string[]): SnapshotValues | undefined {
  try {
    const values: Record<string, PreferenceValue> = {};
    for (const key of keys) {
      const raw = globalThis.localStorage.getItem(webStoreKey(key));
      const value = raw === null ? undefined : decodePreference(raw);
      if (value !== undefined) values[key] = value;
    }
    return values;
  } catch {
    return undefined;
  }
}
