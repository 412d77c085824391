import { describe, expect, it } from "vitest";
import { animateScrollTo, easeOut, type FrameScheduler, offsetAt } from "./scroll_animation";

/** Frames on demand, at times the test chooses. */
function manualFrames() {
  let time = 0;
  const queue = new Map<number, (t: number) => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request: (callback) => {
      queue.set(next, callback);
      return next++;
    },
    cancel: (handle) => {
      queue.delete(handle);
    },
    now: () => time,
  };
  const advance = (ms: number) => {
    time += ms;
    const due = [...queue.values()];
    queue.clear();
    for (const callback of due) callback(time);
  };
  return { frames, advance, pending: () => queue.size };
}

describe("easing", () => {
  it("starts at 0, ends at 1, and is ahead of linear in between", () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(2)).toBe(1);
  });

  it("lands exactly on the target at the end", () => {
    expect(offsetAt(500, 0, 100, 100)).toBe(0);
    expect(offsetAt(500, 0, 250, 100)).toBe(0);
    expect(offsetAt(500, 0, 0, 100)).toBe(500);
  });
});

describe("animateScrollTo", () => {
  it("reaches the offset in the given time and then stops asking for frames", () => {
    const list = { scrollTop: 800 };
    const { frames, advance, pending } = manualFrames();
    animateScrollTo(list, 0, 100, frames);
    advance(16);
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(800);
    advance(50);
    advance(50);
    expect(list.scrollTop).toBe(0);
    expect(pending()).toBe(0);
  });

  it("stays where it was stopped", () => {
    const list = { scrollTop: 800 };
    const { frames, advance } = manualFrames();
    const stop = animateScrollTo(list, 0, 100, frames);
    advance(16);
    const at = list.scrollTop;
    stop();
    advance(100);
    expect(list.scrollTop).toBe(at);
  });

  it("jumps at once without a duration", () => {
    const list = { scrollTop: 300 };
    animateScrollTo(list, 0, 0, manualFrames().frames);
    expect(list.scrollTop).toBe(0);
  });
});
