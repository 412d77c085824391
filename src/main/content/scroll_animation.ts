// Animated scrolling of a list to an offset over a fixed time, which the browser's smooth scrolling
// does not offer.

/** Material's ease-out curve: fast start, gentle stop. */
export function easeOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return 1 - (1 - x) ** 3;
}

/** The offset at time `elapsed` of an animation from `from` to `to` over `duration` ms. */
export function offsetAt(from: number, to: number, elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed >= duration) return to;
  return from + (to - from) * easeOut(elapsed / duration);
}

export interface ScrollTarget {
  scrollTop: number;
}

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** Starts the animation; the returned function stops it where it is (a touch on the list, say). */
export function animateScrollTo(
  target: ScrollTarget,
  to: number,
  duration: number,
  frames: FrameScheduler = browserFrames,
): () => void {
  const from = target.scrollTop;
  const start = frames.now();
  let handle = 0;
  let stopped = false;
  const step = (time: number) => {
    if (stopped) return;
    const elapsed = Math.max(0, time - start);
    target.scrollTop = offsetAt(from, to, elapsed, duration);
    if (elapsed < duration) handle = frames.request(step);
  };
  if (duration <= 0) target.scrollTop = to;
  else handle = frames.request(step);
  return () => {
    stopped = true;
    frames.cancel(handle);
  };
}
