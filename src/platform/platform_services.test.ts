// @vitest-environment happy-dom
// The one choice between the web's and the shells' services, and the in-memory set tests start from.
import { afterEach, describe, expect, it, vi } from "vitest";
import { NativeAppLinks, NoAppLinks } from "./app_links";
import { NativeFileSharer, WebFileSharer } from "./file_share";
import { NativeHaptics, WebHaptics } from "./haptics";
import { CapacitorHttpClient, FetchHttpClient } from "./http";
import { memoryPlatform, platformServices } from "./platform_services";
import { MemorySharer, NativeSharer, WebSharer } from "./share";
import { NativeSplash, NoSplash } from "./splash_screen";
import { NativeStatusBar, WebStatusBar } from "./status_bar";
import { NativeUrlLauncher, WebUrlLauncher } from "./url_launcher";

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
function inShell(platform: string): void {
  vi.stubGlobal("Capacitor", { isNativePlatform: () => true, getPlatform: () => platform });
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
    if (expected.native) inShell("android");
    const services = platformServices();
    const { http, haptics, splash, statusBar, urlLauncher, sharer, appLinks } = services;
    const made = [http, haptics, splash, statusBar, urlLauncher, sharer, appLinks];
    expect(made.map((service) => service.constructor)).toEqual(expected.kinds);

    // Loaded on first use, then the same one for the run.
    const files = await services.fileSharer();
    expect(files).toBeInstanceOf(expected.fileSharer);
    expect(await services.fileSharer()).toBe(files);

    // Back comes from the shell's button only in a shell, once its plugin is in.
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
