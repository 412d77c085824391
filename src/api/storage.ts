// What the rest of the app may keep on the device: the two settings records and one reaction per quote.

import type { AppSettings } from "./app_settings";
import type { DateTime } from "./models/date_time";
import type { PostReaction } from "./models/types";
import type { ThemeSettings } from "./theme_settings";

export abstract class Storage {
  /** The current settings; writing one makes it current at once and persists it in the background. */
  abstract get appSettings(): AppSettings;
  abstract set appSettings(value: AppSettings);

  abstract get themeSettings(): ThemeSettings;
  abstract set themeSettings(value: ThemeSettings);

  /** The reaction stored for the quote with this API id; `none` when there is none. */
  abstract postReaction(id: number): PostReaction;

  /** When that reaction was stored, in local time; undefined when there is none. */
  abstract postReactionTime(id: number): DateTime | undefined;

  /** Stores the reaction unless one is stored already; true if it was stored now. */
  abstract setPostReaction(id: number, reaction: PostReaction): boolean;
}
