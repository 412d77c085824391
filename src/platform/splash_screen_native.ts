// The shells' launch splash, taken down through the plugin.
import { SplashScreen, type SplashScreenPlugin } from "@capacitor/splash-screen";
import type { Splash } from "./splash_screen";

export class NativeSplash implements Splash {
  private hidden = false;

  constructor(private readonly plugin: Pick<SplashScreenPlugin, "hide"> = SplashScreen) {}

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    // A splash that fails to go still goes by itself after its longest showing (capacitor.config.ts).
    void this.plugin.hide({ fadeOutDuration: 200 }).catch(() => {});
  }
}
