// New versions of the installed web app. The service worker that a deploy brings installs beside the
// running one and waits; the reader is told, and the reload they ask for activates it. It is not activated
// on its own: the old build's precache goes with the old worker, so code still running would lose its
// later chunks (drawer, dialogs, gallery) in mid-use, and a reload the reader did not ask for loses their
// place. A chunk that a deploy removed under a running page reloads the page, once per build.
import { log, textOf } from "./log";

/** The service worker registration this module needs; vite-plugin-pwa's `registerSW` fits it. */
export type RegisterServiceWorker = (options: {
  onNeedRefresh(): void;
  onRegisteredSW(swUrl: string, registration: ServiceWorkerRegistration | undefined): void;
  onRegisterError(error: unknown): void;
}) => (reloadPage?: boolean) => Promise<void>;

export interface AppUpdateDeps {
  /** Loads the registration code; only called when the browser has service workers. */
  loadRegister(): Promise<RegisterServiceWorker>;
  hasServiceWorker(): boolean;
  /** The document whose visibility says the reader is back in the app. */
  document: Pick<Document, "addEventListener" | "visibilityState">;
  window: Pick<Window, "addEventListener">;
  /** Survives a reload of the page, not the end of the session. */
  sessionStore(): Pick<Storage, "getItem" | "setItem"> | undefined;
  /** Which build this page runs (its entry script), so a second failure of the same build is told apart. */
  buildId(): string;
  reload(): void;
  warn(message: string): void;
}

export const reloadedBuildKey = "quillora.reloadedForBuild";

export class AppUpdates {
  private ready = false;
  private apply: ((reloadPage?: boolean) => Promise<void>) | undefined;
  private registered = false;
  private readonly listeners = new Set<(ready: boolean) => void>();

  constructor(private readonly deps: AppUpdateDeps) {}

  /** Registers the service worker and starts watching for new versions; later calls do nothing. */
  register(): void {
    if (this.registered || !this.deps.hasServiceWorker()) return;
    this.registered = true;
    void this.deps
      .loadRegister()
      .then((registerSW) => {
        let registration: ServiceWorkerRegistration | undefined;
        this.apply = registerSW({
          onNeedRefresh: () => this.setReady(),
          onRegisteredSW: (_url, r) => {
            registration = r;
          },
          onRegisterError: (error) => this.deps.warn(`service worker registration failed: ${textOf(error)}`),
        });
        // An installed app may stay open for days: look for a new version whenever the reader comes back.
        this.deps.document.addEventListener("visibilitychange", () => {
          if (this.deps.document.visibilityState !== "visible" || registration === undefined) return;
          registration.update().catch((error: unknown) => {
            this.deps.warn(`checking for a new version failed: ${textOf(error)}`);
          });
        });
      })
      .catch((error: unknown) => this.deps.warn(`service worker code failed to load: ${textOf(error)}`));
  }

  /** Whether a new version waits for the reader's reload. */
  get isUpdateReady(): boolean {
    return this.ready;
  }

  /** Tells `listener` when a new version is ready; returns the unsubscribe. */
  subscribe(listener: (ready: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Activates the waiting version; the page reloads once it has taken over. */
  async reloadToUpdate(): Promise<void> {
    if (this.apply === undefined) {
      this.deps.reload();
      return;
    }
    await this.apply(true);
  }

  /**
   * Reloads the page when a chunk fails to load, which is what a deploy that removed it looks like. Only
   * once per build: if the reload brings the same build back, the failure goes on to whoever asked.
   */
  recoverFromMissingChunks(): void {
    this.deps.window.addEventListener("vite:preloadError", (event) => {
      const store = this.deps.sessionStore();
      const build = this.deps.buildId();
      if (store === undefined || store.getItem(reloadedBuildKey) === build) {
        this.deps.warn("a chunk failed to load again after a reload; not reloading once more");
        return;
      }
      store.setItem(reloadedBuildKey, build);
      event.preventDefault();
      this.deps.reload();
    });
  }

  private setReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of [...this.listeners]) listener(true);
  }
}

function sessionStoreOrNone(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // Storage blocked: without a memory of the last reload, never reload.
    return undefined;
  }
}

function entryScript(): string {
  const scripts = Array.from(document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'));
  return scripts.map((script) => script.src).join(" ");
}

let appUpdates: AppUpdates | undefined;

/** The one instance of the running page. */
export function getAppUpdates(): AppUpdates {
  appUpdates ??= new AppUpdates({
    loadRegister: () => import("virtual:pwa-register").then((module) => module.registerSW),
    hasServiceWorker: () => "serviceWorker" in navigator,
    document,
    window,
    sessionStore: sessionStoreOrNone,
    buildId: entryScript,
    reload: () => window.location.reload(),
    warn: (message) => log.warning(message),
  });
  return appUpdates;
}
