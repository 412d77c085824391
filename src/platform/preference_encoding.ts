// How a preference value is kept in the platform store, which holds texts only. Free of the platform
// plugin, so that code running before the app's own (the first paint) can read the web store.

export type PreferenceValue = boolean | number | string;

/**
 * The web's store keeps each key in localStorage under this prefix: the one Capacitor's Preferences plugin
 * gave it when the web build used that plugin, so the settings, votes and places stored then still read.
 */
export const webStorePrefix = "CapacitorStorage.";

export function webStoreKey(key: string): string {
  return webStorePrefix + key;
}

// The platform store keeps texts only; a one-letter type tag keeps booleans and integers apart from
// texts that happen to look like them.
export function encodePreference(value: PreferenceValue): string {
  switch (typeof value) {
    case "boolean":
      return `b:${value}`;
    case "number":
      return `i:${value}`;
    default:
      return `s:${value}`;
  }
}

export function decodePreference(raw: string): PreferenceValue | undefined {
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case "b:":
      return body === "true" ? true : body === "false" ? false : undefined;
    case "i:": {
      if (!/^-?\d+$/.test(body)) return undefined;
      const n = Number(body);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    case "s:":
      return body;
    default:
      return undefined;
  }
}
