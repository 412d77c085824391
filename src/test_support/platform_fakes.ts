// In-memory stand-ins for the platform adapters, for the tests of what is built on them: each remembers
// what it was asked and answers as the test sets it.
import { type Display, type InsetsListener, noInsets, type SafeAreaInsets } from "#/platform/display";
import type { HapticFeedback } from "#/platform/haptics";
import type { PackageInfo } from "#/platform/package_info";
import type { SettingsSnapshot, SnapshotValues } from "#/platform/settings_snapshot";
import type { ShareContent, Sharer } from "#/platform/share";
import type { StatusBarBrightness, StatusBarController, StatusBarStyle } from "#/platform/status_bar";

/** Insets set by hand. */
export class MemoryDisplay implements Display {
  private readonly listeners = new Set<InsetsListener>();

  constructor(private current: SafeAreaInsets = noInsets) {}

  get insets(): SafeAreaInsets {
    return this.current;
  }

  setInsets(insets: SafeAreaInsets): void {
    if (insets.top === this.current.top && insets.bottom === this.current.bottom) return;
    this.current = insets;
    for (const listener of [...this.listeners]) listener(insets);
  }

  subscribe(listener: InsetsListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Counts the ticks; tests read them back. */
export class MemoryHaptics implements HapticFeedback {
  ticks = 0;

  async tick(): Promise<void> {
    this.ticks += 1;
  }
}

export class MemoryPackageInfo implements PackageInfo {
  asked = 0;
  constructor(
    public version: string,
    public failure?: Error,
  ) {}

  async getVersion(): Promise<string> {
    this.asked++;
    if (this.failure) throw this.failure;
    return this.version;
  }
}

/** The copy in memory. */
export class MemorySettingsSnapshot implements SettingsSnapshot {
  constructor(public values: SnapshotValues | undefined = undefined) {}

  read(): SnapshotValues | undefined {
    return this.values;
  }

  write(values: SnapshotValues): void {
    this.values = { ...values };
  }
}

/** Remembers what was shared; tests read it back. */
export class MemorySharer implements Sharer {
  readonly shared: ShareContent[] = [];
  failure: Error | undefined;

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.failure) throw this.failure;
  }
}

export type StatusBarCall =
  | { kind: "overlay"; color: number; brightness: StatusBarBrightness }
  | { kind: "color"; color: number };

/** Remembers every call; tests read them back. */
export class MemoryStatusBar implements StatusBarController {
  readonly calls: StatusBarCall[] = [];

  async setSystemOverlay(style: StatusBarStyle): Promise<void> {
    this.calls.push({ kind: "overlay", color: style.color, brightness: style.brightness });
  }

  async setColor(color: number): Promise<void> {
    this.calls.push({ kind: "color", color });
  }
}
