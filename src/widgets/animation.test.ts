import { describe, expect, it } from "vitest";
import { AnimationController, CurvedAnimation, Curves, type FrameSource } from "./animation";

/** Frames that run only when the test says so. */
function manualFrames() {
  let time = 0;
  let next = 1;
  const pending = new Map<number, (now: number) => void>();
  const source: FrameSource = {
    request: (callback) => {
      const handle = next++;
      pending.set(handle, callback);
      return handle;
    },
    cancel: (handle) => void pending.delete(handle),
    now: () => time,
  };
  const advance = (ms: number) => {
    time += ms;
    const callbacks = [...pending.values()];
    pending.clear();
    for (const callback of callbacks) callback(time);
  };
  return { source, advance, pendingCount: () => pending.size };
}

describe("AnimationController", () => {
  it("runs forward over its duration and completes at 1", () => {
    const frames = manualFrames();
    const controller = new AnimationController(200, frames.source);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.forward();
    expect(controller.status).toBe("forward");
    frames.advance(50);
    expect(controller.value).toBeCloseTo(0.25);
    frames.advance(200);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe("completed");
    expect(frames.pendingCount()).toBe(0);
    expect(seen.at(-1)).toBe(1);
  });

  it("turns back from where it is, taking only the time for the rest of the way", () => {
    const frames = manualFrames();
    const controller = new AnimationController(100, frames.source);
    controller.forward();
    frames.advance(60);
    controller.reverse();
    expect(controller.status).toBe("reverse");
    frames.advance(30);
    expect(controller.value).toBeCloseTo(0.3);
    frames.advance(30);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");
  });

  it("with a zero duration changes at once, without waiting for a frame", () => {
    const frames = manualFrames();
    const controller = new AnimationController(0, frames.source);
    controller.forward();
    expect([controller.value, controller.status, frames.pendingCount()]).toEqual([1, "completed", 0]);
    controller.reverse();
    expect([controller.value, controller.status]).toEqual([0, "dismissed"]);
  });

  it("stops running and ignores later runs once disposed", () => {
    const frames = manualFrames();
    const controller = new AnimationController(100, frames.source);
    controller.forward();
    controller.dispose();
    expect(frames.pendingCount()).toBe(0);
    controller.forward();
    expect(controller.value).toBe(0);
  });
});

describe("curves", () => {
  it.each([
    ["linear", Curves.linear],
    ["easeInOut", Curves.easeInOut],
    ["easeOut", Curves.easeOut],
  ])("%s starts at 0, ends at 1 and never goes back", (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let last = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      const v = curve(t);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
  });

  it("ease-in-out is symmetric about the middle", () => {
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(Curves.easeInOut(0.2) + Curves.easeInOut(0.8)).toBeCloseTo(1, 5);
  });

  it("a curved animation reads its parent through the curve", () => {
    const controller = new AnimationController(0);
    const curved = new CurvedAnimation(controller, (t) => t * t);
    controller.value = 0.5;
    expect(curved.value).toBe(0.25);
  });
});
