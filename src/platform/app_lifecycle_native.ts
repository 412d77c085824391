// The shells' lifecycle: the page's own events, and the app's "pause", which also comes when the page is not told.
import { App, type AppPlugin } from "@capacitor/app";
import { type PageEvents, PageLifecycle } from "./app_lifecycle";

export class NativeLifecycle extends PageLifecycle {
  constructor(
    private readonly app: Pick<AppPlugin, "addListener"> = App,
    page?: () => PageEvents,
  ) {
    super(page);
  }

  override onHide(listener: () => void): () => void {
    const stopPage = super.onHide(listener);
    let stopped = false;
    let remove: (() => void) | undefined;
    void this.app
      .addListener("pause", () => listener())
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      });
    return () => {
      stopped = true;
      stopPage();
      remove?.();
    };
  }
}
