// A light tick of the phone's vibration motor, felt on a vote. Only the shells have one to drive: the web
// build stays still (a browser's vibration API buzzes far too long for a tick, and iOS has none).

export interface HapticFeedback {
  /** Never fails: a phone without a motor, or one that refuses, just stays still. */
  tick(): Promise<void>;
}

export class WebHaptics implements HapticFeedback {
  async tick(): Promise<void> {}
}

/** Counts the ticks; tests read them back. */
export class MemoryHaptics implements HapticFeedback {
  ticks = 0;

  async tick(): Promise<void> {
    this.ticks += 1;
  }
}
