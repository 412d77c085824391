// The Android back button inside the native shell.
import { App } from "@capacitor/app";

/** Calls `handler` on each press of the native back button until the returned function is called. */
export function onNativeBackButton(handler: () => void): () => void {
  let cancelled = false;
  let remove: (() => void) | undefined;
  void App.addListener("backButton", () => handler()).then((handle) => {
    if (cancelled) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}
