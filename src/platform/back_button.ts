// The Android back button inside the native shell. On the web the browser's Back arrives as popstate.
import { appPlugin } from "./native_plugin";

/** Calls `handler` on each press of the native back button until the returned function is called. */
export function onNativeBackButton(handler: () => void): () => void {
  let cancelled = false;
  let remove: (() => void) | undefined;
  void appPlugin
    .addListener("backButton", () => handler())
    .then((handle) => {
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
  return () => {
    cancelled = true;
    remove?.();
  };
}

/** The web build's: the browser's Back comes through history alone. */
export function noBackButton(): () => void {
  return () => {};
}
