// Back closes what is open over the reader (gallery, drawer, dialogs, menus), one at a time, topmost first,
// and never leaves the app while one is open. Each open overlay owns one history entry: the browser's Back
// (and the Android back button, which goes through history too) takes it off and closes that overlay. An
// overlay closed another way (a tap, a button) takes its entry off itself, so a later Back still does what
// the reader expects.

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: "popstate", listener: () => void): void;
}

export interface Overlay {
  /** The overlay closed by other means than Back: its history entry goes too. Later calls do nothing. */
  release(): void;
}

interface Entry {
  readonly onBack: () => void;
  alive: boolean;
  /** Whether its history entry exists yet: a push waits while one of our own traversals is under way. */
  pushed: boolean;
}

const stateKey = "quilloraOverlay";

interface Marker {
  readonly page: string;
  readonly depth: number;
}

export class BackStack {
  /** Open overlays, bottom first; entry i stands at depth i + 1. Closed ones under an open one stay. */
  private readonly entries: Entry[] = [];
  /** Traversals we started ourselves, whose popstate is not a Back of the reader's. */
  private ownTraversals = 0;
  private stopNative: (() => void) | undefined;

  constructor(
    private readonly history: HistoryLike,
    source: PopStateSource,
    /** The shells' back button; the platform's services give the one of this build. */
    private readonly nativeBack: (handler: () => void) => () => void,
    /** Tells this page life's entries from those a reload left behind. */
    private readonly page: string = Math.random().toString(36).slice(2),
  ) {
    source.addEventListener("popstate", () => this.onPopState());
  }

  /** Opens an overlay over the reader; `onBack` closes it when the reader goes back. */
  open(onBack: () => void): Overlay {
    const entry: Entry = { onBack, alive: true, pushed: false };
    this.entries.push(entry);
    if (this.ownTraversals === 0) this.push(entry, this.entries.length);
    this.watchNative();
    return { release: () => this.release(entry) };
  }

  /** How many overlays are open. */
  get depth(): number {
    return this.entries.filter((entry) => entry.alive).length;
  }

  private release(entry: Entry): void {
    if (!entry.alive) return;
    entry.alive = false;
    this.dropClosedTop();
    this.watchNative();
  }

  private onPopState(): void {
    if (this.ownTraversals > 0) {
      this.ownTraversals -= 1;
      if (this.ownTraversals === 0) this.pushWaiting();
      return;
    }
    const depth = this.depthOf(this.history.state);
    // Back: close every overlay above the entry now shown, topmost first (normally exactly one).
    while (this.entries.length > depth) {
      const entry = this.entries.pop();
      if (entry?.alive) {
        entry.alive = false;
        entry.onBack();
      }
    }
    // Forward onto entries of overlays long closed: nothing to show there.
    if (depth > this.entries.length) this.traverse(this.entries.length - depth);
    else this.dropClosedTop();
    this.watchNative();
  }

  /** Takes the entries of closed overlays off the top of the history. */
  private dropClosedTop(): void {
    let pushed = 0;
    while (this.entries.length > 0 && !this.entries[this.entries.length - 1]?.alive) {
      if (this.entries.pop()?.pushed) pushed += 1;
    }
    if (pushed > 0) this.traverse(-pushed);
  }

  private traverse(delta: number): void {
    this.ownTraversals += 1;
    this.history.go(delta);
  }

  private pushWaiting(): void {
    this.entries.forEach((entry, i) => {
      if (!entry.pushed) this.push(entry, i + 1);
    });
  }

  private push(entry: Entry, depth: number): void {
    const marker: Marker = { page: this.page, depth };
    const state = this.history.state;
    const base = typeof state === "object" && state !== null ? state : {};
    this.history.pushState({ ...base, [stateKey]: marker }, "");
    entry.pushed = true;
  }

  private depthOf(state: unknown): number {
    if (typeof state !== "object" || state === null) return 0;
    const marker = (state as Record<string, unknown>)[stateKey] as Partial<Marker> | undefined;
    return marker?.page === this.page && typeof marker.depth === "number" ? marker.depth : 0;
  }

  // The Android back button goes through history, like the browser's, while anything is open.
  private watchNative(): void {
    const open = this.depth > 0;
    if (open && this.stopNative === undefined) this.stopNative = this.nativeBack(() => this.history.go(-1));
    else if (!open && this.stopNative !== undefined) {
      this.stopNative();
      this.stopNative = undefined;
    }
  }
}

/**
 * Session history as a browser keeps it, in memory: a push cuts off the entries ahead; a traversal lands
 * later, with its popstate (on the next microtask, or at once through `settle`).
 */
export class MemoryHistory implements HistoryLike, PopStateSource {
  entries: unknown[] = [{ app: "home" }];
  index = 0;
  private readonly listeners: (() => void)[] = [];
  private readonly pending: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }

  go(delta: number): void {
    this.pending.push(delta);
    queueMicrotask(() => this.settle());
  }

  addEventListener(_type: "popstate", listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The browser's Back button. */
  back(): void {
    this.go(-1);
    this.settle();
  }

  /** Runs the traversals asked for so far, each with its popstate, as the event loop would. */
  settle(): void {
    while (this.pending.length > 0) {
      const delta = this.pending.shift() ?? 0;
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) continue;
      this.index = next;
      for (const listener of this.listeners) listener();
    }
  }

  /** How many Backs the reader is away from leaving the app. */
  get backsToLeave(): number {
    return this.index + 1;
  }
}
