// The status bar's colour and brightness. On the web the theme colour stands in for it.

/** The brightness of the bar's own background: a light bar gets dark text, a dark bar light text. */
export type StatusBarBrightness = "light" | "dark";

export interface StatusBarStyle {
  /** 32-bit ARGB; the bar is opaque, so alpha is not used. */
  readonly color: number;
  readonly brightness: StatusBarBrightness;
}

export interface StatusBarController {
  /** Colour and brightness together. */
  setSystemOverlay(style: StatusBarStyle): Promise<void>;
  setColor(color: number): Promise<void>;
}

/** 0xFF4CAF50 -> "#4caf50". */
export function argbToCssHex(argb: number): string {
  return "#" + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0");
}

type MetaDocument = Pick<Document, "querySelector" | "createElement" | "head">;

export class WebStatusBar implements StatusBarController {
  constructor(
    private readonly doc: MetaDocument | undefined = typeof document === "undefined" ? undefined : document,
  ) {}

  async setSystemOverlay(style: StatusBarStyle): Promise<void> {
    this.setThemeColor(style.color);
  }

  async setColor(color: number): Promise<void> {
    this.setThemeColor(color);
  }

  private setThemeColor(color: number): void {
    if (!this.doc) return;
    let meta = this.doc.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement("meta");
      meta.setAttribute("name", "theme-color");
      this.doc.head.appendChild(meta);
    }
    meta.setAttribute("content", argbToCssHex(color));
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
