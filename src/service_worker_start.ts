// When the service worker is registered: once the first quote is on screen and the browser is idle, so that
// its install (which fetches and caches the whole app shell) never competes with the start.
import { firstQuoteElement } from "./first_paint/template_slots";

export interface ServiceWorkerStartEnvironment {
  /** Calls back once for the first painted element marked with this Element Timing name; false if unsupported. */
  onElementShown(name: string, shown: () => void): boolean;
  /** Calls back once the page has loaded (at once if it has). */
  onLoad(loaded: () => void): void;
  whenIdle(run: () => void): void;
  setTimeout(run: () => void, ms: number): void;
}

/** How long after the page's load the worker waits for a first quote that may never come (a failed load). */
export const firstQuoteWaitMs = 5000;

/** Runs `register` once: after the first quote is shown, or a while after load without one; when idle. */
export function registerAfterFirstQuote(register: () => void, env: ServiceWorkerStartEnvironment): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    env.whenIdle(register);
  };
  env.onElementShown(firstQuoteElement, start);
  env.onLoad(() => env.setTimeout(start, firstQuoteWaitMs));
}

export function browserEnvironment(): ServiceWorkerStartEnvironment {
  return {
    onElementShown(name, shown) {
      if (!PerformanceObserver.supportedEntryTypes?.includes("element")) return false;
      const observer = new PerformanceObserver((list) => {
        if (!list.getEntries().some((entry) => (entry as { identifier?: string }).identifier === name))
          return;
        observer.disconnect();
        shown();
      });
      observer.observe({ type: "element", buffered: true });
      return true;
    },
    onLoad(loaded) {
      if (document.readyState === "complete") loaded();
      else window.addEventListener("load", () => loaded(), { once: true });
    },
    whenIdle(run) {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => run(), { timeout: 2000 });
      else setTimeout(run, 0);
    },
    setTimeout(run, ms) {
      setTimeout(run, ms);
    },
  };
}
