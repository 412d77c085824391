// The status bar's colour and brightness. On the web the theme colour stands in for it.
import type { StatusBarPlugin, Style } from "@capacitor/status-bar";
import { appendFixedElement } from "./display";
import { deferredPlugin, shellPlatform } from "./native_plugin";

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

/** Paints the bar's colour behind the top inset, where the system no longer paints it. */
export type InsetPainter = (cssColor: string) => void;

/**
 * A strip as tall as the top inset, over everything and deaf to touches. Capacitor sets the inset as a
 * variable where the web view's own env() does not know it yet.
 */
export function topInsetStrip(doc: Pick<Document, "createElement" | "body"> | undefined): InsetPainter {
  let strip: HTMLElement | undefined;
  return (cssColor) => {
    if (!doc?.body) return;
    if (!strip?.isConnected) {
      strip = appendFixedElement(
        doc,
        "right:0;z-index:2147483647;height:max(env(safe-area-inset-top,0px),var(--safe-area-inset-top,0px))",
      );
    }
    strip.style.backgroundColor = cssColor;
  };
}

/** Relative luminance of an sRGB colour (WCAG), 0 for black to 1 for white. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

// The plugin's own values of its styles, named here so that the web build need not load the plugin for them.
const styleDark = "DARK" as Style;
const styleLight = "LIGHT" as Style;

/** The icons that read best on `argb`: Style.Dark gives light icons, Style.Light dark ones. */
export function iconStyleOn(argb: number): Style {
  const l = luminance(argb);
  // Contrast against white (1.05 / (l + 0.05)) against that against black ((l + 0.05) / 0.05).
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? styleDark : styleLight;
}

export class NativeStatusBar implements StatusBarController {
  constructor(
    private readonly plugin: Pick<StatusBarPlugin, "setStyle" | "setBackgroundColor"> = deferredPlugin(
      "status bar",
      () => import("@capacitor/status-bar"),
      (m) => m.StatusBar,
      ["setStyle", "setBackgroundColor"],
    ),
    private readonly platform: string = shellPlatform(),
    private readonly paintTopInset: InsetPainter = topInsetStrip(
      typeof document === "undefined" ? undefined : document,
    ),
  ) {}

  async setSystemOverlay(style: StatusBarStyle): Promise<void> {
    await this.setColor(style.color);
    // On Android 15 and later the bar is see-through over the strip we paint, and its icons keep whatever
    // colour they had: they are set to read on the bar's colour. iOS takes the theme's brightness.
    const iconStyle =
      this.platform === "android"
        ? iconStyleOn(style.color)
        : style.brightness === "dark"
          ? styleDark
          : styleLight;
    await this.plugin.setStyle({ style: iconStyle });
  }

  async setColor(color: number): Promise<void> {
    // Android 15 and later draw the page edge to edge and ignore the bar's background colour; on older
    // versions the inset is zero and the strip takes no room.
    if (this.platform === "android") this.paintTopInset(argbToCssHex(color));
    await this.plugin.setBackgroundColor({ color: argbToCssHex(color) });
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
