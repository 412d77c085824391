// A small animation controller: a value running between 0 and 1 over a duration, driven by frames. Plain
// TypeScript, so its rules can be tested without a browser; the frame source is injectable.

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface FrameSource {
  /** Calls back with a time stamp in milliseconds; returns a handle for `cancel`. */
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: FrameSource = {
  request: (callback) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(callback)
      : (setTimeout(() => callback(Date.now()), 16) as unknown as number),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
};

export interface Animation<T> {
  readonly value: T;
  addListener(listener: () => void): () => void;
}

export class AnimationController implements Animation<number> {
  private _value = 0;
  private _status: AnimationStatus = "dismissed";
  private readonly listeners = new Set<() => void>();
  private frame: number | undefined;
  private disposed = false;

  constructor(
    /** Milliseconds for a full run from 0 to 1. */
    readonly duration: number,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Jumps to a value without animating. */
  set value(next: number) {
    this.stop();
    this.setValue(Math.min(1, Math.max(0, next)));
    this._status = this._value === 1 ? "completed" : this._value === 0 ? "dismissed" : this._status;
  }

  forward(): void {
    this.runTo(1, "forward", "completed");
  }

  reverse(): void {
    this.runTo(0, "reverse", "dismissed");
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private runTo(target: 0 | 1, running: AnimationStatus, done: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    const from = this._value;
    const span = Math.abs(target - from) * this.duration;
    if (span <= 0) {
      this._status = done;
      this.setValue(target);
      return;
    }
    this._status = running;
    const start = this.frames.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / span);
      if (t >= 1) {
        this.frame = undefined;
        this._status = done;
        this.setValue(target);
        return;
      }
      this.frame = this.frames.request(tick);
      this.setValue(from + (target - from) * t);
    };
    this.frame = this.frames.request(tick);
  }

  private stop(): void {
    if (this.frame !== undefined) {
      this.frames.cancel(this.frame);
      this.frame = undefined;
    }
  }

  private setValue(next: number): void {
    // Listeners hear of status changes too (a run that ends where it began), so they are told every time.
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
} as const;

/** The controller's value along a curve. */
export class CurvedAnimation implements Animation<number> {
  constructor(
    readonly parent: Animation<number>,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve(this.parent.value);
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }
}
