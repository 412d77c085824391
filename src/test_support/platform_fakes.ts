// In-memory stand-ins for the platform adapters that only tests use: each remembers what it was asked and
// answers as the test sets it. The halves that the in-memory platform is made of live with their adapters.
import type { SettingsSnapshot, SnapshotValues } from "#/platform/settings_snapshot";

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
