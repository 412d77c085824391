/*
 * Drives the overlay stack against an in-memory session history and checks which close callbacks
 * ran and how many Backs remain before the app is left. One `MemoryHistory` mostly serves as both
 * the history and the popstate source, so a traversal the stack asks for returns to it as an
 * event. `back()` lands at once, while one started by `release` or the native handler waits for
 * `settle()`, which must come before the position is read.
 */
import { describe, expect, it, vi } from "vitest";
import { BackStack, MemoryHistory } from "./back_stack";

function setup() {
  const history = new MemoryHistory();
  // `handler` is set only from the stack's registering until its stopping, so reading it tells
  // whether the stack is listening now.
  const native = { handler: undefined as (() => void) | undefined, stop: vi.fn() };
  const stack = new BackStack(history, history, (handler) => {
    native.handler = handler;
    return () => {
      native.handler = undefined;
      native.stop();
    };
  });
  return { history, stack, native };
}

describe("BackStack", () => {
  it("closes the overlay on Back without leaving the app, and keeps the page's own state", () => {
    const { history, stack } = setup();
    const onBack = vi.fn();
    stack.open(onBack);
    expect(history.backsToLeave).toBe(2);
    expect(history.state).toMatchObject({ app: "home" });
    history.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack.depth).toBe(0);
    expect(history.backsToLeave).toBe(1);
  });

  it("closes only the topmost of two on each Back", () => {
    const { history, stack } = setup();
    const lower = vi.fn();
    const upper = vi.fn();
    stack.open(lower);
    stack.open(upper);
    history.back();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    history.back();
    expect(lower).toHaveBeenCalledTimes(1);
    expect(history.backsToLeave).toBe(1);
  });

  it("takes the entry of an overlay closed by a tap off, so the next Back leaves the app", () => {
    const { history, stack } = setup();
    const onBack = vi.fn();
    stack.open(onBack).release();
    history.settle();
    expect(history.backsToLeave).toBe(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("opens a second overlay right after closing one by a tap, without the late traversal closing it", () => {
    const { history, stack } = setup();
    stack.open(vi.fn()).release();
    const second = vi.fn();
    // Mounted again before the browser has gone back (a remount, or the next menu opened at once).
    stack.open(second);
    // Lands the release's own step: index 1 goes to 0, its popstate brings the stack's count of
    // own traversals to 0, and only then is the second overlay's waiting entry pushed, at index 1.
    history.settle();
    expect(second).not.toHaveBeenCalled();
    expect(stack.depth).toBe(1);
    expect(history.backsToLeave).toBe(2);
    history.back();
    expect(second).toHaveBeenCalledTimes(1);
    expect(history.backsToLeave).toBe(1);
  });

  it("skips the entry of a lower overlay closed by a tap while another was over it", () => {
    const { history, stack } = setup();
    const lower = stack.open(vi.fn());
    const upper = vi.fn();
    stack.open(upper);
    lower.release();
    history.settle();
    // The closed lower entry lies under an open one, so it stays and the index is still 2. Back
    // then closes the upper overlay at index 1, and the stack itself goes on to 0.
    expect(history.backsToLeave).toBe(3);
    history.back();
    history.settle();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(history.backsToLeave).toBe(1);
  });

  it("ignores a release after Back has closed the overlay", () => {
    const { history, stack } = setup();
    const overlay = stack.open(vi.fn());
    history.back();
    overlay.release();
    history.settle();
    expect(history.backsToLeave).toBe(1);
  });

  it("listens to the native back button only while something is open, and goes back through history", () => {
    const { history, stack, native } = setup();
    expect(native.handler).toBeUndefined();
    const onBack = vi.fn();
    stack.open(onBack);
    stack.open(vi.fn()).release();
    history.settle();
    native.handler?.();
    history.settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(native.handler).toBeUndefined();
    // Opening and releasing the second overlay left the listener in place, because the first was
    // still open.
    expect(native.stop).toHaveBeenCalledTimes(1);
  });

  it("does not take an entry that a reload left behind for one of its own", () => {
    const history = new MemoryHistory();
    // The page before the reload had an overlay open; its entry is where the new page starts.
    new BackStack(history, new MemoryHistory(), () => () => {}, "before").open(vi.fn());
    const after = new BackStack(history, history, () => () => {}, "after");
    const onBack = vi.fn();
    after.open(onBack);
    // Back lands on the entry marked page "before", depth 1. Taken for this page's own, that depth
    // would match the one open overlay and leave it open; the differing page makes it count as 0.
    history.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(after.depth).toBe(0);
  });
});
