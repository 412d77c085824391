// A light tick of the phone's vibration motor, felt on a vote. Only the shells have one to drive: the web
// build stays still (a browser's vibration API buzzes far too long for a tick, and iOS has none).
import { Capacitor } from "@capacitor/core";
import { Haptics, type HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import { type LogWriter, log, textOf } from "./log";

export interface HapticFeedback {
  /** Never fails: a phone without a motor, or one that refuses, just stays still. */
  tick(): Promise<void>;
}

export class WebHaptics implements HapticFeedback {
  async tick(): Promise<void> {}
}

export class NativeHaptics implements HapticFeedback {
  constructor(
    private readonly plugin: Pick<HapticsPlugin, "impact"> = Haptics,
    private readonly logWriter: LogWriter = log,
  ) {}

  async tick(): Promise<void> {
    try {
      await this.plugin.impact({ style: ImpactStyle.Light });
    } catch (error) {
      this.logWriter.debug(`Haptic tick failed: ${textOf(error)}`);
    }
  }
}

let _haptics: HapticFeedback | undefined;

export function getHaptics(): HapticFeedback {
  _haptics ??= Capacitor.isNativePlatform() ? new NativeHaptics() : new WebHaptics();
  return _haptics;
}

/** Replaces the platform's haptics (tests, and the browser tests' stand-in for a shell). */
export function setHaptics(haptics: HapticFeedback | undefined): void {
  _haptics = haptics;
}
