// New versions of the installed web app. The service worker that a deploy brings installs beside the
// running one and waits; the reader is told, and the reload they ask for activates it. It is not activated
// on its own: the old build's precache goes with the old worker, so code still running would lose its
// later chunks (drawer, dialogs, gallery) in mid-use, and a reload the reader did not ask for loses their
// place. Only a chunk that a deploy removed under a running page reloads the page, once per build.
import { log, textOf } from "./log";

/** The service worker registration this module needs; vite-plugin-pwa's `registerSW` fits it. */
export type RegisterServiceWorker = (options: {
  onNeedRefresh(): void;
  /** The new worker took over after a reload was asked for here or in another tab. */
  onNeedReload(): void;
  onRegisteredSW(swUrl: string, registration: ServiceWorkerRegistration | undefined): void;
  onRegisterError(error: unknown): void;
}) => (reloadPage?: boolean) => Promise<void>;

/** What the server answered when asked for a file again. */
export interface FileAnswer {
  readonly status: number;
  readonly contentType: string;
}

export interface AppUpdateDeps {
  /** Loads the registration code; only called when the browser has service workers. */
  loadRegister(): Promise<RegisterServiceWorker>;
  hasServiceWorker(): boolean;
  /** The page's service workers: `controllerchange` says that a new one took the page over. */
  serviceWorkers(): Pick<ServiceWorkerContainer, "addEventListener"> | undefined;
  /** The document whose visibility says the reader is back in the app. */
  document: Pick<Document, "addEventListener" | "visibilityState">;
  window: Pick<Window, "addEventListener">;
  /** The page's origin: only its own files are asked for again. */
  origin(): string;
  /** Survives a reload of the page, not the end of the session. */
  sessionStore(): Pick<Storage, "getItem" | "setItem"> | undefined;
  /** The page's entry scripts: which build it runs, so a second failure of the same build is told apart. */
  entryScripts(): readonly string[];
  /** Asks the server for a file once more, past the HTTP cache; fails when no answer comes. */
  requestFile(url: string): Promise<FileAnswer>;
  setTimeout(run: () => void, ms: number): void;
  reload(): void;
  warn(message: string): void;
}

export const reloadedBuildKey = "quillora.reloadedForBuild";

/** How long Reload waits for the new worker to take the page over before it reloads the page plainly. */
export const handOverWaitMs = 2000;

/**
 * Whether an answer says the file is not on the server: gone, or a host's start page standing in for every
 * missing path. Anything else (a server error, a file that is there) is the network's failure, not a deploy's.
 */
export function saysRemoved(answer: FileAnswer): boolean {
  if (answer.status === 404 || answer.status === 410) return true;
  return answer.status >= 200 && answer.status < 300 && answer.contentType.includes("text/html");
}

/**
 * The file whose load failed, as the error names it: the module imported, or the stylesheet preloaded
 * for it; undefined for a file of another origin.
 */
export function failedFileUrl(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  for (const match of message.match(/https?:\/\/[^\s"'`]+/g) ?? []) {
    try {
      if (new URL(match).origin === origin) return match;
    } catch {
      // Not an address after all.
    }
  }
  return undefined;
}

export class AppUpdates {
  private ready = false;
  private apply: ((reloadPage?: boolean) => Promise<void>) | undefined;
  private registration: ServiceWorkerRegistration | undefined;
  private registered = false;
  private handingOver = false;
  private reloading = false;
  private readonly listeners = new Set<(ready: boolean) => void>();

  constructor(private readonly deps: AppUpdateDeps) {}

  /** Registers the service worker and starts watching for new versions; later calls do nothing. */
  register(): void {
    if (this.registered || !this.deps.hasServiceWorker()) return;
    this.registered = true;
    void this.deps
      .loadRegister()
      .then((registerSW) => {
        this.apply = registerSW({
          onNeedRefresh: () => this.setReady(),
          onNeedReload: () => this.reloadOnce(),
          onRegisteredSW: (_url, r) => {
            this.registration = r;
          },
          onRegisterError: (error) => this.deps.warn(`service worker registration failed: ${textOf(error)}`),
        });
        // An installed app may stay open for days: look for a new version whenever the reader comes back.
        this.deps.document.addEventListener("visibilitychange", () => {
          const registration = this.registration;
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

  /**
   * Activates the waiting version and reloads the page once it has taken over. The reload is ours: the
   * registration code reloads only for a page that started under a worker, and a first visit started
   * without one. A worker that does not take over in time, none waiting, or a second tap: a plain reload.
   */
  reloadToUpdate(): void {
    const apply = this.apply;
    if (apply === undefined || this.registration?.waiting === null || this.handingOver) {
      this.reloadOnce();
      return;
    }
    this.handingOver = true;
    this.deps.serviceWorkers()?.addEventListener("controllerchange", () => this.reloadOnce(), { once: true });
    this.deps.setTimeout(() => {
      if (this.reloading) return;
      this.deps.warn("the new version did not take over in time; reloading the page");
      this.reloadOnce();
    }, handOverWaitMs);
    apply(true).catch((error: unknown) => {
      this.deps.warn(`activating the new version failed: ${textOf(error)}`);
      this.reloadOnce();
    });
  }

  /**
   * Reloads the page when a chunk failed to load because a deploy took it away: asked for once more, the
   * server has no such file. A failure of the network keeps the page; whoever asked tells the reader and
   * loads again on the next use. Only once per build: if the reload brings the same build back, the
   * failure goes on to whoever asked.
   */
  recoverFromMissingChunks(): void {
    this.deps.window.addEventListener("vite:preloadError", (event) => {
      // An error that names no file (some engines say only that the import failed): the entry tells
      // whether this page's build is still the one deployed.
      const url = failedFileUrl((event as Event & { payload?: unknown }).payload, this.deps.origin());
      const asked = url ?? this.deps.entryScripts()[0];
      if (asked !== undefined) void this.reloadIfRemoved(asked);
    });
  }

  private async reloadIfRemoved(url: string): Promise<void> {
    let answer: FileAnswer;
    try {
      answer = await this.deps.requestFile(url);
    } catch (error) {
      this.deps.warn(`a chunk failed to load, and so did asking for it again: ${textOf(error)}`);
      return;
    }
    if (!saysRemoved(answer)) {
      this.deps.warn(`a chunk failed to load, but the server still has ${url} (${answer.status})`);
      return;
    }
    if (this.reloading) return;
    const store = this.deps.sessionStore();
    const build = this.deps.entryScripts().join(" ");
    if (store === undefined || store.getItem(reloadedBuildKey) === build) {
      this.deps.warn("a chunk failed to load again after a reload; not reloading once more");
      return;
    }
    store.setItem(reloadedBuildKey, build);
    this.reloadOnce();
  }

  private reloadOnce(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.deps.reload();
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

function entryScripts(): string[] {
  const scripts = Array.from(document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'));
  return scripts.map((script) => script.src);
}

async function requestFile(url: string): Promise<FileAnswer> {
  const response = await fetch(url, { cache: "no-store" });
  // Only the status and the type tell; the body is not needed.
  response.body?.cancel().catch(() => {});
  return { status: response.status, contentType: response.headers.get("content-type") ?? "" };
}

/** The running page's: its service worker, its document, its reloads. */
export function browserAppUpdates(): AppUpdates {
  return new AppUpdates({
    loadRegister: () => import("virtual:pwa-register").then((module) => module.registerSW),
    hasServiceWorker: () => "serviceWorker" in navigator,
    serviceWorkers: () => navigator.serviceWorker,
    document,
    window,
    origin: () => location.origin,
    sessionStore: sessionStoreOrNone,
    entryScripts,
    requestFile,
    setTimeout: (run, ms) => void setTimeout(run, ms),
    reload: () => window.location.reload(),
    warn: (message) => log.warning(message),
  });
}

/** A page without a service worker: no update ever comes, and nothing reloads. */
export function memoryAppUpdates(): AppUpdates {
  const quiet = { addEventListener: () => {} };
  return new AppUpdates({
    loadRegister: () => Promise.reject(new Error("no service worker in memory")),
    hasServiceWorker: () => false,
    serviceWorkers: () => undefined,
    document: { ...quiet, visibilityState: "visible" },
    window: quiet,
    origin: () => "",
    sessionStore: () => undefined,
    entryScripts: () => [],
    requestFile: () => Promise.reject(new Error("no server in memory")),
    setTimeout: () => {},
    reload: () => {},
    warn: () => {},
  });
}
