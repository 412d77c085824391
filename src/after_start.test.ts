import { describe, expect, it } from "vitest";
import { AfterStart, afterStartMs } from "./after_start";

/** Idle moments and timers that come only when the test says so. */
function byHand() {
  const idle = new Set<() => void>();
  const timers = new Set<{ run: () => void; ms: number }>();
  const flush = <T>(set: Set<T>, each: (item: T) => void) => {
    const items = [...set];
    set.clear();
    for (const item of items) each(item);
  };
  return {
    gate: new AfterStart(
      (run) => {
        idle.add(run);
        return () => idle.delete(run);
      },
      (run, ms) => {
        const timer = { run, ms };
        timers.add(timer);
        return () => timers.delete(timer);
      },
    ),
    goIdle: () => flush(idle, (run) => run()),
    timersDue: () => flush(timers, ({ run, ms }) => ms === afterStartMs && run()),
  };
}

describe("what loads after the start", () => {
  it("waits for the start's end, a while after it, and an idle moment, however idle the browser was", () => {
    const { gate, goIdle, timersDue } = byHand();
    const ran: string[] = [];
    gate.run(() => ran.push("drawer"));
    goIdle();
    timersDue();
    gate.end();
    goIdle();
    expect(ran).toEqual([]);
    timersDue();
    expect(ran).toEqual([]);
    goIdle();
    expect(ran).toEqual(["drawer"]);
    // Asked for once the start is over: the next idle moment.
    gate.run(() => ran.push("dialogs"));
    goIdle();
    expect(ran).toEqual(["drawer", "dialogs"]);
  });

  it.each([
    ["before the start ends", ["cancel", "end", "due"]],
    ["while it ends", ["end", "cancel", "due"]],
    ["before the idle moment", ["end", "due", "cancel"]],
  ])("runs nothing cancelled %s (a view that went away)", (_when, steps) => {
    const { gate, goIdle, timersDue } = byHand();
    let ran = 0;
    const cancel = gate.run(() => ran++);
    const step: Record<string, () => void> = { cancel, end: () => gate.end(), due: timersDue };
    for (const name of steps) step[name]?.();
    goIdle();
    expect(ran).toBe(0);
  });

  it("ends once: a second end runs nothing again", () => {
    const { gate, goIdle, timersDue } = byHand();
    let ran = 0;
    gate.run(() => ran++);
    gate.end();
    timersDue();
    goIdle();
    gate.end();
    timersDue();
    goIdle();
    expect(ran).toBe(1);
  });
});
