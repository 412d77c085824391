// The shells' launch splash. It stays up over the page until the first feed is on screen, so the reader
// never sees an empty frame; the web build has none.
import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import { deferredPlugin } from "./native_plugin";

export interface Splash {
  /** Takes the splash down; only the first call does anything. */
  hide(): void;
}

export class NativeSplash implements Splash {
  private hidden = false;

  constructor(
    private readonly plugin: Pick<SplashScreenPlugin, "hide"> = deferredPlugin(
      "splash screen",
      () => import("@capacitor/splash-screen"),
      (m) => m.SplashScreen,
      ["hide"],
    ),
  ) {}

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    // A splash that fails to go still goes by itself after its longest showing (capacitor.config.ts).
    void this.plugin.hide({ fadeOutDuration: 200 }).catch(() => {});
  }
}

export class NoSplash implements Splash {
  hide(): void {}
}

/** Counts the calls; tests read them back. */
export class MemorySplash implements Splash {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}
