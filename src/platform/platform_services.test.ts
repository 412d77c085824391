// @vitest-environment happy-dom
// The one choice between the web's and the shells' services, and the in-memory set tests start from.
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoAppLinks } from "./app_links";
import { NativeAppLinks } from "./app_links_native";
import { WebFileSharer } from "./file_share";
import { NativeFileSharer } from "./file_share_native";
import { WebHaptics } from "./haptics";
import { NativeHaptics } from "./haptics_native";
import { FetchHttpClient } from "./http";
import { CapacitorHttpClient } from "./http_native";
import { memoryPlatform, PlatformServices, platformServices } from "./platform_services";
import { MemorySharer, WebSharer } from "./share";
import { NativeSharer } from "./share_native";
import { NoSplash } from "./splash_screen";
import { NativeSplash } from "./splash_screen_native";
import { WebStatusBar } from "./status_bar";
import { NativeStatusBar } from "./status_bar_native";
import { WebUrlLauncher } from "./url_launcher";
import { NativeUrlLauncher } from "./url_launcher_native";

const shell = vi.hoisted(() => ({ backButtonListeners: 0, backButtonHeard: () => {} }));

vi.mock("@capacitor/app", async (original) => {
  const app = await original<typeof import("@capacitor/app")>();
  const addListener = async (name: string) => {
    if (name === "backButton") {
      shell.backButtonListeners += 1;
      shell.backButtonHeard();
    }
    return { remove: async () => {} };
  };
  return { ...app, App: { ...app.App, addListener } };
});

/** What a shell's bridge puts on the page before the page's scripts run. */
function inShell(): void {
  vi.stubGlobal("Capacitor", { isNativePlatform: () => true, getPlatform: () => "android" });
}

afterEach(() => {
  vi.unstubAllGlobals();
  shell.backButtonListeners = 0;
});

describe("the platform's services", () => {
  it.each([
    {
      platform: "the web",
      native: false,
      kinds: [FetchHttpClient, WebHaptics, NoSplash, WebStatusBar, WebUrlLauncher, WebSharer, NoAppLinks],
      fileSharer: WebFileSharer,
      backButtonListeners: 0,
    },
    {
      platform: "a shell",
      native: true,
      kinds: [
        CapacitorHttpClient,
        NativeHaptics,
        NativeSplash,
        NativeStatusBar,
        NativeUrlLauncher,
        NativeSharer,
        NativeAppLinks,
      ],
      fileSharer: NativeFileSharer,
      backButtonListeners: 1,
    },
  ])("on $platform are that platform's, every one of them", async (expected) => {
    if (expected.native) inShell();
    const made = platformServices();
    // The web's are there at once; a shell's come with their chunk.
    expect(made instanceof PlatformServices).toBe(!expected.native);
    const services = await made;
    const { http, haptics, splash, statusBar, urlLauncher, sharer, appLinks } = services;
    const kinds = [http, haptics, splash, statusBar, urlLauncher, sharer, appLinks];
    expect(kinds.map((service) => service.constructor)).toEqual(expected.kinds);

    // Loaded on first use, then the same one for the run.
    const files = await services.fileSharer();
    expect(files).toBeInstanceOf(expected.fileSharer);
    expect(await services.fileSharer()).toBe(files);

    // Back comes from the shell's button only in a shell.
    const listening = new Promise<void>((resolve) => {
      shell.backButtonHeard = resolve;
    });
    const overlay = services.backStack.open(() => {});
    if (expected.native) await listening;
    expect(shell.backButtonListeners).toBe(expected.backButtonListeners);
    overlay.release();
  });
});

describe("the in-memory services", () => {
  it("reach no network and no device store, and take the parts a test gives", async () => {
    const sharer = new MemorySharer();
    const services = memoryPlatform({ sharer });
    expect(services.sharer).toBe(sharer);
    expect((await services.http.get("https://api.example/", {})).status).toBe(404);
    expect((await services.openPreferences()).containsKey("_isDarkKey")).toBe(false);
    expect(services.backStack.depth).toBe(0);
  });
});
