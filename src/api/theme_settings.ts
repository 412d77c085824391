// The reader's theme choice. No value equality on purpose: every change is a new record, so the root
// view rebuilds even when the same setting is chosen twice.

import type { Palette } from "./palette";

export class ThemeSettings {
  constructor(
    readonly palette: Palette,
    readonly isDark: boolean,
  ) {}

  toString(): string {
    return `ThemeSettings (palette: ${this.palette}, isDark: ${this.isDark})`;
  }
}
