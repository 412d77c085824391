// The shells' status bar: its colour and the brightness of its icons, through the plugin.
import { Capacitor } from "@capacitor/core";
import { StatusBar, type StatusBarPlugin, Style } from "@capacitor/status-bar";
import { appendFixedElement } from "./display";
import { argbToCssHex, type StatusBarController, type StatusBarStyle } from "./status_bar";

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

/** The icons that read best on `argb`: Style.Dark gives light icons, Style.Light dark ones. */
export function iconStyleOn(argb: number): Style {
  const l = luminance(argb);
  // Contrast against white (1.05 / (l + 0.05)) against that against black ((l + 0.05) / 0.05).
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? Style.Dark : Style.Light;
}

export class NativeStatusBar implements StatusBarController {
  constructor(
    private readonly plugin: Pick<StatusBarPlugin, "setStyle" | "setBackgroundColor"> = StatusBar,
    private readonly platform: string = Capacitor.getPlatform(),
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
          ? Style.Dark
          : Style.Light;
    await this.plugin.setStyle({ style: iconStyle });
  }

  async setColor(color: number): Promise<void> {
    // Android 15 and later draw the page edge to edge and ignore the bar's background colour; on older
    // versions the inset is zero and the strip takes no room.
    if (this.platform === "android") this.paintTopInset(argbToCssHex(color));
    await this.plugin.setBackgroundColor({ color: argbToCssHex(color) });
  }
}
