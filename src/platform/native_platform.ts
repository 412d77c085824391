// The shells' services: every adapter in its native form, in a chunk of its own that only a shell loads.
import { NativeLifecycle } from "./app_lifecycle_native";
import { NativeAppLinks } from "./app_links_native";
import { onNativeBackButton } from "./back_button_native";
import { BackStack } from "./back_stack";
import { retryingImport } from "./chunks";
import { NativeHaptics } from "./haptics_native";
import { CapacitorHttpClient } from "./http_native";
import { CachedPackageInfo } from "./package_info";
import { NativePackageInfo } from "./package_info_native";
import { PlatformServices, pagePlatform } from "./platform_services";
import { openPreferences } from "./preferences";
import { nativePreferencesBackend } from "./preferences_native";
import { NativeSharer } from "./share_native";
import { NativeSplash } from "./splash_screen_native";
import { NativeStatusBar } from "./status_bar_native";
import { NativeUrlLauncher } from "./url_launcher_native";

export function nativePlatform(): PlatformServices {
  return new PlatformServices({
    ...pagePlatform(),
    openPreferences: () => openPreferences(nativePreferencesBackend()),
    http: new CapacitorHttpClient(),
    haptics: new NativeHaptics(),
    splash: new NativeSplash(),
    statusBar: new NativeStatusBar(),
    packageInfo: new CachedPackageInfo(new NativePackageInfo()),
    urlLauncher: new NativeUrlLauncher(),
    sharer: new NativeSharer(),
    fileSharer: retryingImport("the file sharer", () =>
      import("./file_share_native").then((m) => new m.NativeFileSharer()),
    ),
    appLinks: new NativeAppLinks(),
    lifecycle: new NativeLifecycle(),
    // The Android back button goes through history as the browser's does.
    backStack: new BackStack(history, window, onNativeBackButton),
  });
}
