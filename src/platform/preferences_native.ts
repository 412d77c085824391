// The shells' preference store: the platform's own, through the plugin.
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import type { PreferencesBackend } from "./preferences";

/** The shells' store (the platform's own preferences), through the plugin, which only the shells load. */
export function nativePreferencesBackend(
  plugin: Pick<PreferencesPlugin, "keys" | "get" | "set"> = Preferences,
): PreferencesBackend {
  return {
    async loadAll() {
      const { keys } = await plugin.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
      );
      const stored = new Map<string, string>();
      for (const [key, value] of entries) {
        if (value !== null) stored.set(key, value);
      }
      return stored;
    },
    write(key, raw) {
      return plugin.set({ key, value: raw });
    },
  };
}
