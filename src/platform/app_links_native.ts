// The links that open the shells: the launch address and each "appUrlOpen" while the app runs.
import { App, type AppPlugin } from "@capacitor/app";
import { type AppLinks, linkPath } from "./app_links";

export class NativeAppLinks implements AppLinks {
  constructor(private readonly app: Pick<AppPlugin, "addListener" | "getLaunchUrl"> = App) {}

  listen(open: (path: string) => void): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    const take = (url: string | undefined) => {
      const path = url === undefined ? undefined : linkPath(url);
      // The flag is read when a link arrives, not when it was asked for, so a launch address
      // answered after stopping is dropped.
      if (!stopped && path !== undefined) open(path);
    };
    // A failed request for the launch address is swallowed, and later links still come through the
    // listener below.
    void this.app
      .getLaunchUrl()
      .then((launch) => take(launch?.url))
      .catch(() => {});
    void this.app
      .addListener("appUrlOpen", (event) => take(event.url))
      .then((handle) => {
        // Stopping before the handle came had nothing to call, so the listener is taken off here;
        // otherwise it would stay registered.
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}
