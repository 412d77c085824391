// Telling when a scroll has come to rest: `scrollend` where the browser has it, else a pause in `scroll`
// events. A swipe between pages is only acted on once it has settled.

/** The page a horizontal strip of equal pages is nearest to. */
export function nearestPage(scrollLeft: number, pageWidth: number, count: number): number {
  if (count <= 0) return 0;
  if (!(pageWidth > 0) || !Number.isFinite(scrollLeft)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

interface ScrollTarget {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface ScrollSettleOptions {
  /** Whether the target fires `scrollend`; found out from the browser by default. */
  hasScrollEnd?: boolean;
  /** Quiet time after the last `scroll` that counts as rest where `scrollend` is missing. */
  quietMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

function browserHasScrollEnd(): boolean {
  return typeof window !== "undefined" && "onscrollend" in window;
}

export class ScrollSettle {
  private timer: unknown;
  private readonly dispose_: () => void;

  constructor(target: ScrollTarget, onSettle: () => void, options: ScrollSettleOptions = {}) {
    const hasScrollEnd = options.hasScrollEnd ?? browserHasScrollEnd();
    const quietMs = options.quietMs ?? 150;
    const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    const clearTimer =
      options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    if (hasScrollEnd) {
      const onEnd = () => onSettle();
      target.addEventListener("scrollend", onEnd, { passive: true });
      this.dispose_ = () => target.removeEventListener("scrollend", onEnd);
    } else {
      const onScroll = () => {
        if (this.timer !== undefined) clearTimer(this.timer);
        this.timer = setTimer(() => {
          this.timer = undefined;
          onSettle();
        }, quietMs);
      };
      target.addEventListener("scroll", onScroll, { passive: true });
      this.dispose_ = () => {
        target.removeEventListener("scroll", onScroll);
        if (this.timer !== undefined) clearTimer(this.timer);
        this.timer = undefined;
      };
    }
  }

  dispose(): void {
    this.dispose_();
  }
}
