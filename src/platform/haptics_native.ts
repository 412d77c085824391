// The shells' tick of the vibration motor, through the plugin.
import { Haptics, type HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import type { HapticFeedback } from "./haptics";
import { type LogWriter, log, textOf } from "./log";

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
