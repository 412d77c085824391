// When the app goes out of the reader's sight: the page hidden (another tab or app, the home screen, the
// screen turned off) or left. Past that moment nothing may run again, so what must outlast the run is
// written then. The shells' web view hides its page too; Capacitor's App "pause" is the shell's own word for
// it, which also comes when the page is not told.

export interface AppLifecycle {
  /** Calls `listener` each time the app is hidden or left; returns the function that stops it. */
  onHide(listener: () => void): () => void;
}

/** The page's side of it: the pages of the browser and of the shells' web view alike. */
export interface PageEvents {
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
  readonly window: Pick<Window, "addEventListener" | "removeEventListener">;
}

function pageEvents(): PageEvents {
  return { document, window };
}

export class PageLifecycle implements AppLifecycle {
  constructor(private readonly page: () => PageEvents = pageEvents) {}

  onHide(listener: () => void): () => void {
    const { document, window } = this.page();
    const onVisibility = () => {
      if (document.visibilityState === "hidden") listener();
    };
    // Leaving the page (a reload, another address) can come without a hiding first.
    const onPageHide = () => listener();
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onPageHide);
    };
  }
}

/** Hidden when the test says so. */
export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onHide(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
