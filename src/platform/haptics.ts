// A light tick of the phone's vibration motor, felt on a vote. Only the shells have one to drive: the web
// build stays still (a browser's vibration API buzzes far too long for a tick, and iOS has none).
import type { HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import { type LogWriter, log, textOf } from "./log";
import { deferredPlugin } from "./native_plugin";

// The plugin's own value, named here so that the web build need not load the plugin for it.
const lightImpact = "LIGHT" as ImpactStyle;

export interface HapticFeedback {
  /** Never fails: a phone without a motor, or one that refuses, just stays still. */
  tick(): Promise<void>;
}

export class WebHaptics implements HapticFeedback {
  async tick(): Promise<void> {}
}

export class NativeHaptics implements HapticFeedback {
  constructor(
    private readonly plugin: Pick<HapticsPlugin, "impact"> = deferredPlugin(
      "haptics",
      () => import("@capacitor/haptics"),
      (m) => m.Haptics,
      ["impact"],
    ),
    private readonly logWriter: LogWriter = log,
  ) {}

  async tick(): Promise<void> {
    try {
      await this.plugin.impact({ style: lightImpact });
    } catch (error) {
      this.logWriter.debug(`Haptic tick failed: ${textOf(error)}`);
    }
  }
}

/** Counts the ticks; tests read them back. */
export class MemoryHaptics implements HapticFeedback {
  ticks = 0;

  async tick(): Promise<void> {
    this.ticks += 1;
  }
}
