// The platform's services for one run, made once at start-up and provided to the view tree: every adapter
// in its web or its native form, the choice between them made here and nowhere else, or in memory for
// tests and the build's own render of the first screen.
import { type AddressBar, browserAddressBar, MemoryAddressBar } from "./address_bar";
import { type AnalyticsClient, BatchingAnalyticsClient, MemoryAnalyticsClient } from "./analytics_client";
import { type AppLifecycle, MemoryLifecycle, PageLifecycle } from "./app_lifecycle";
import { type AppLinks, MemoryAppLinks, NoAppLinks } from "./app_links";
import { type AppUpdates, browserAppUpdates, memoryAppUpdates } from "./app_update";
import { noBackButton } from "./back_button";
import { BackStack, MemoryHistory } from "./back_stack";
import { type ChunkLoader, retryingImport } from "./chunks";
import { type Display, MemoryDisplay, WebDisplay } from "./display";
import type { FileSharer } from "./file_share";
import { type HapticFeedback, MemoryHaptics, WebHaptics } from "./haptics";
import { FetchHttpClient, type HttpClient, MemoryHttpClient } from "./http";
import { CachedPackageInfo, MemoryPackageInfo, type PackageInfo, WebPackageInfo } from "./package_info";
import { MemoryPreferences, openPreferences, type Preferences, webPreferencesBackend } from "./preferences";
import { MemorySharer, type Sharer, WebSharer } from "./share";
import { isNativeShell } from "./shell";
import { MemorySplash, NoSplash, type Splash } from "./splash_screen";
import { MemoryStatusBar, type StatusBarController, WebStatusBar } from "./status_bar";
import { MemoryUrlLauncher, type UrlLauncher, WebUrlLauncher } from "./url_launcher";

/** Provided by this type to every view; the same object for the whole run, through every remount. */
export class PlatformServices {
  /** The API server's and the quote site's client. */
  declare readonly http: HttpClient;
  declare readonly analyticsClient: AnalyticsClient;
  /** Reads the whole preference store into memory; start-up asks once. */
  declare readonly openPreferences: () => Promise<Preferences>;
  declare readonly haptics: HapticFeedback;
  declare readonly splash: Splash;
  declare readonly statusBar: StatusBarController;
  declare readonly display: Display;
  /** Asks the platform once per run. */
  declare readonly packageInfo: PackageInfo;
  declare readonly urlLauncher: UrlLauncher;
  declare readonly sharer: Sharer;
  /** Loaded on the first picture shared, with its plugins: a start shares no file. */
  declare readonly fileSharer: ChunkLoader<FileSharer>;
  declare readonly appLinks: AppLinks;
  declare readonly appUpdates: AppUpdates;
  /** What Back closes: the gallery, dialogs, menus and the drawer. */
  declare readonly backStack: BackStack;
  /** The page's address, which the reader's place is kept in. */
  declare readonly addressBar: AddressBar;
  /** When the app is hidden or left: the last moment to write what the next run reads. */
  declare readonly lifecycle: AppLifecycle;

  // The fields are the parts as given; declared only, so the class does not first define them empty.
  constructor(parts: PlatformParts) {
    Object.assign(this, parts);
  }
}

/** The services, one by one, as the web, native and in-memory sets are put together. */
export type PlatformParts = { readonly [K in keyof PlatformServices]: PlatformServices[K] };

/**
 * The page's services, web or native: the shells run the same web build, so this is asked at run time. The
 * web's are there at once; a shell's come with their code, which only a shell loads (from its own files).
 */
export function platformServices(): PlatformServices | Promise<PlatformServices> {
  return isNativeShell() ? import("./native_platform").then((m) => m.nativePlatform()) : webPlatform();
}

/** What the browser and the shells' web view share: both measure insets and check for updates alike. */
export function pagePlatform() {
  return {
    analyticsClient: new BatchingAnalyticsClient(),
    display: new WebDisplay(),
    appUpdates: browserAppUpdates(),
    addressBar: browserAddressBar(),
  };
}

export function webPlatform(): PlatformServices {
  return new PlatformServices({
    ...pagePlatform(),
    openPreferences: () => openPreferences(webPreferencesBackend()),
    http: new FetchHttpClient(),
    haptics: new WebHaptics(),
    splash: new NoSplash(),
    statusBar: new WebStatusBar(),
    packageInfo: new CachedPackageInfo(new WebPackageInfo()),
    urlLauncher: new WebUrlLauncher(),
    sharer: new WebSharer(),
    fileSharer: retryingImport("the file sharer", () =>
      import("./file_share").then((m) => new m.WebFileSharer()),
    ),
    appLinks: new NoAppLinks(),
    backStack: new BackStack(history, window, noBackButton),
    lifecycle: new PageLifecycle(),
  });
}

/**
 * Every service in its in-memory form, each replaceable: what tests start the app with and read back from,
 * and what the build renders the first screen with. Nothing reaches a network, a store or a plugin.
 */
export function memoryPlatform(parts: Partial<PlatformParts> = {}): PlatformServices {
  const history = new MemoryHistory();
  return new PlatformServices({
    http: new MemoryHttpClient(),
    analyticsClient: new MemoryAnalyticsClient(),
    openPreferences: async () => new MemoryPreferences(),
    haptics: new MemoryHaptics(),
    splash: new MemorySplash(),
    statusBar: new MemoryStatusBar(),
    display: new MemoryDisplay(),
    packageInfo: new MemoryPackageInfo("0.0.0"),
    urlLauncher: new MemoryUrlLauncher(),
    sharer: new MemorySharer(),
    fileSharer: retryingImport("the file sharer", () =>
      import("./file_share").then((m) => new m.MemoryFileSharer()),
    ),
    appLinks: new MemoryAppLinks(),
    appUpdates: memoryAppUpdates(),
    backStack: new BackStack(history, history, noBackButton),
    addressBar: new MemoryAddressBar(),
    lifecycle: new MemoryLifecycle(),
    ...parts,
  });
}
