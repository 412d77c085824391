// The Android back button inside the native shell. On the web the browser's Back arrives as popstate.
import { Capacitor } from "@capacitor/core";

/** Calls `handler` on each press of the native back button until the returned function is called. */
export function onNativeBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let cancelled = false;
  let remove: (() => void) | undefined;
  void import("@capacitor/app").then(async ({ App }) => {
    const handle = await App.addListener("backButton", () => handler());
    if (cancelled) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}
