// The shells' launch splash. It stays up over the page until the first feed is on screen, so the reader
// never sees an empty frame; the web build has none.

export interface Splash {
  /** Takes the splash down; only the first call does anything. */
  hide(): void;
}

export class NoSplash implements Splash {
  hide(): void {}
}

/** Counts the calls; tests read them back. */
export class MemorySplash implements Splash {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}
