// The system insets (status bar above, gesture or navigation bar below), measured from the page's safe area.

export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

export const noInsets: SafeAreaInsets = Object.freeze({ top: 0, bottom: 0 });

export type InsetsListener = (insets: SafeAreaInsets) => void;

export interface Display {
  /** The current insets in logical pixels. */
  readonly insets: SafeAreaInsets;
  /** Told when the insets change (rotation, window resize); returns the function that stops listening. */
  subscribe(listener: InsetsListener): () => void;
}

/** How insets are measured and when to measure again; tests give their own. */
export interface DisplayEnvironment {
  measure(): SafeAreaInsets;
  watch(onChange: () => void): void;
}

function pixels(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
}

/** An element of our own fixed to the top left of the page, over it, unseen by touches and screen readers. */
export function appendFixedElement(doc: Pick<Document, "createElement" | "body">, css: string): HTMLElement {
  const element = doc.createElement("div");
  element.setAttribute("aria-hidden", "true");
  element.style.cssText = "position:fixed;top:0;left:0;pointer-events:none;" + css;
  doc.body.appendChild(element);
  return element;
}

/**
 * A hidden element padded by env(safe-area-inset-*): the only way to read those values from script.
 * Needs viewport-fit=cover in the page's viewport meta to report anything but zero.
 */
export function browserDisplayEnvironment(): DisplayEnvironment {
  if (typeof window === "undefined" || typeof document === "undefined") {
    return { measure: () => noInsets, watch: () => {} };
  }
  let probe: HTMLElement | undefined;
  return {
    measure() {
      if (!document.body) return noInsets;
      if (!probe?.isConnected) {
        probe = appendFixedElement(
          document,
          "width:0;height:0;visibility:hidden;" +
            "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)",
        );
      }
      const style = getComputedStyle(probe);
      return { top: pixels(style.paddingTop), bottom: pixels(style.paddingBottom) };
    },
    watch(onChange) {
      window.addEventListener("resize", onChange);
      window.addEventListener("orientationchange", onChange);
      screen.orientation?.addEventListener?.("change", onChange);
    },
  };
}

export class WebDisplay implements Display {
  private current: SafeAreaInsets | undefined;
  private readonly listeners = new Set<InsetsListener>();

  constructor(private readonly environment: DisplayEnvironment = browserDisplayEnvironment()) {
    environment.watch(() => this.remeasure());
  }

  get insets(): SafeAreaInsets {
    this.current ??= this.environment.measure();
    return this.current;
  }

  subscribe(listener: InsetsListener): () => void {
    // Measured now, so the first change is told against what the subscriber could have seen.
    void this.insets;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private remeasure(): void {
    const before = this.current;
    const after = this.environment.measure();
    this.current = after;
    if (before && before.top === after.top && before.bottom === after.bottom) return;
    for (const listener of [...this.listeners]) listener(after);
  }
}

/** Insets set by hand; tests and previews use it. */
export class MemoryDisplay implements Display {
  private readonly listeners = new Set<InsetsListener>();

  constructor(private current: SafeAreaInsets = noInsets) {}

  get insets(): SafeAreaInsets {
    return this.current;
  }

  setInsets(insets: SafeAreaInsets): void {
    if (insets.top === this.current.top && insets.bottom === this.current.bottom) return;
    this.current = insets;
    for (const listener of [...this.listeners]) listener(insets);
  }

  subscribe(listener: InsetsListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
