import { describe, expect, it } from "vitest";
import { nearestPage, ScrollSettle } from "./scroll_settle";

class FakeTarget {
  private readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  count(type: string) {
    return this.listeners.get(type)?.size ?? 0;
  }
}

function manualTimers() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  return {
    setTimer: (run: () => void, ms: number) => {
      const id = next++;
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimer: (id: unknown) => void timers.delete(id as number),
    advance(ms: number) {
      now += ms;
      for (const [id, timer] of [...timers]) {
        if (timer.at <= now) {
          timers.delete(id);
          timer.run();
        }
      }
    },
  };
}

describe("nearestPage", () => {
  it.each([
    { left: 0, width: 390, count: 4, page: 0 },
    { left: 194, width: 390, count: 4, page: 0 },
    { left: 196, width: 390, count: 4, page: 1 },
    { left: 1170, width: 390, count: 4, page: 3 },
    { left: 5000, width: 390, count: 4, page: 3 },
    { left: -40, width: 390, count: 4, page: 0 },
    { left: 780, width: 0, count: 4, page: 0 },
    { left: Number.NaN, width: 390, count: 4, page: 0 },
  ])("scrolled $left with pages $width wide: page $page", ({ left, width, count, page }) => {
    expect(nearestPage(left, width, count)).toBe(page);
  });
});

describe("ScrollSettle", () => {
  it("uses scrollend where the browser has it, and nothing else", () => {
    const target = new FakeTarget();
    let settled = 0;
    const watcher = new ScrollSettle(target, () => settled++, { hasScrollEnd: true });
    target.fire("scroll");
    expect(settled).toBe(0);
    target.fire("scrollend");
    expect(settled).toBe(1);
    watcher.dispose();
    target.fire("scrollend");
    expect(settled).toBe(1);
  });

  it("without scrollend, settles once scrolling has paused, not at every scroll event", () => {
    const target = new FakeTarget();
    const timers = manualTimers();
    let settled = 0;
    new ScrollSettle(target, () => settled++, { hasScrollEnd: false, quietMs: 150, ...timers });
    for (let i = 0; i < 5; i++) {
      target.fire("scroll");
      timers.advance(100);
    }
    expect(settled).toBe(0);
    timers.advance(60);
    expect(settled).toBe(1);
  });

  it("a pending pause is dropped when the watcher goes away", () => {
    const target = new FakeTarget();
    const timers = manualTimers();
    let settled = 0;
    const watcher = new ScrollSettle(target, () => settled++, { hasScrollEnd: false, ...timers });
    target.fire("scroll");
    watcher.dispose();
    timers.advance(1000);
    expect(settled).toBe(0);
    expect(target.count("scroll")).toBe(0);
  });
});
