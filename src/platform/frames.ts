// Work that can wait for the screen: run once the next frame has been drawn, in a task of its own after it,
// so what the reader waits for is on screen first.

/** Runs `run` in a task after the next frame; returns the function that cancels it if it has not run. */
export type AfterFrame = (run: () => void) => () => void;

export const afterNextFrame: AfterFrame = (run) => {
  // Where no frames are drawn (a hidden page gets none), a task alone.
  if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};
