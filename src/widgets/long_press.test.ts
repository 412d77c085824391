import { describe, expect, it } from "vitest";
import { isContextMenuKey, LongPress, type LongPressClock, longPressMs, longPressSlop } from "./long_press";

/** Timers that run only when the test moves the time on. */
function manualClock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: LongPressClock = {
    setTimeout: (run, ms) => {
      const id = next++;
      timers.set(id, { at: now + ms, run });
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (timer) => void timers.delete(timer as unknown as number),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const [id, timer] of [...timers]) {
      if (timer.at <= now) {
        timers.delete(id);
        timer.run();
      }
    }
  };
  return { clock, advance, pending: () => timers.size };
}

function gesture() {
  const time = manualClock();
  let opened = 0;
  const press = new LongPress(() => {
    opened += 1;
  }, time.clock);
  return { press, time, opened: () => opened };
}

describe("LongPress", () => {
  it("fires once for a finger held still, and the tap after it stands aside once", () => {
    const { press, time, opened } = gesture();
    press.down("touch", 10, 10);
    time.advance(longPressMs - 1);
    expect(opened()).toBe(0);
    time.advance(1);
    expect(opened()).toBe(1);
    press.up();
    expect(press.takeFired()).toBe(true);
    expect(press.takeFired()).toBe(false);
  });

  it.each<[string, (press: LongPress) => void]>([
    ["lifted early", (p) => p.up()],
    ["moved past the slop (a scroll)", (p) => p.move(10, 10 + longPressSlop + 1)],
    ["stopped (the control went away)", (p) => p.stop()],
  ])("does not fire for a finger %s", (_name, interrupt) => {
    const { press, time, opened } = gesture();
    press.down("touch", 10, 10);
    time.advance(longPressMs / 2);
    interrupt(press);
    time.advance(longPressMs);
    expect(opened()).toBe(0);
    expect(press.takeFired()).toBe(false);
    expect(time.pending()).toBe(0);
  });

  it("lets a finger tremble within the slop", () => {
    const { press, time, opened } = gesture();
    press.down("pen", 10, 10);
    press.move(10 + longPressSlop - 1, 10);
    time.advance(longPressMs);
    expect(opened()).toBe(1);
  });

  it("leaves a mouse to its right button", () => {
    const { press, time, opened } = gesture();
    press.down("mouse", 0, 0);
    time.advance(longPressMs * 2);
    expect(opened()).toBe(0);
  });

  it("starts each press afresh: a long press that no tap took does not swallow the next tap", () => {
    const { press, time } = gesture();
    press.down("touch", 0, 0);
    time.advance(longPressMs);
    press.up();
    press.down("touch", 0, 0);
    press.up();
    expect(press.takeFired()).toBe(false);
  });

  it("takes the browser's context menu during a press as the long press, but not one without a press", () => {
    const { press, time, opened } = gesture();
    press.down("touch", 0, 0);
    time.advance(100);
    press.contextMenu();
    time.advance(longPressMs);
    expect(opened()).toBe(0);
    expect(press.takeFired()).toBe(true);

    press.contextMenu();
    expect(press.takeFired()).toBe(false);
  });
});

describe("isContextMenuKey", () => {
  it.each<[string, boolean, boolean]>([
    ["ContextMenu", false, true],
    ["F10", true, true],
    ["F10", false, false],
    ["Enter", true, false],
  ])("%s with Shift %s: %s", (key, shiftKey, expected) => {
    expect(isContextMenuKey({ key, shiftKey })).toBe(expected);
  });
});
