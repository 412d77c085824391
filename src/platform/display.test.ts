/*
 * Checks when the two displays measure, cache and notify, without a real page. `environment`
 * counts the measurements and keeps the callback that `WebDisplay` registers in its constructor,
 * so `set` can swap the insets and then fire it as a resize would.
 */
import { describe, expect, it } from "vitest";
import { type DisplayEnvironment, MemoryDisplay, noInsets, type SafeAreaInsets, WebDisplay } from "./display";

function environment(initial: SafeAreaInsets) {
  let insets = initial;
  let change: () => void = () => {};
  let measured = 0;
  const env: DisplayEnvironment = {
    measure: () => {
      measured++;
      return insets;
    },
    watch: (onChange) => {
      change = onChange;
    },
  };
  return {
    env,
    measured: () => measured,
    set(next: SafeAreaInsets) {
      insets = next;
      change();
    },
  };
}

describe("WebDisplay", () => {
  it("measures once until something changes", () => {
    const screen = environment({ top: 24, bottom: 34 });
    const display = new WebDisplay(screen.env);
    expect(display.insets).toEqual({ top: 24, bottom: 34 });
    expect(display.insets).toEqual({ top: 24, bottom: 34 });
    expect(screen.measured()).toBe(1);
  });

  it("tells subscribers of real changes only, until they stop listening", () => {
    const screen = environment({ top: 24, bottom: 34 });
    const display = new WebDisplay(screen.env);
    const seen: SafeAreaInsets[] = [];
    // Subscribing measures at once, which makes 24 and 34 the baseline. Without it the first `set`
    // would have nothing to compare with and would be reported as a change.
    const stop = display.subscribe((insets) => seen.push(insets));
    screen.set({ top: 24, bottom: 34 }); // a resize that moved no inset
    screen.set({ top: 0, bottom: 21 }); // rotated
    expect(display.insets).toEqual({ top: 0, bottom: 21 });
    stop();
    screen.set({ top: 24, bottom: 34 });
    expect(seen).toEqual([{ top: 0, bottom: 21 }]);
  });

  it("reports no insets outside a browser", () => {
    // With no argument the default environment is built, which answers `noInsets` when `window` or
    // `document` is undefined.
    expect(new WebDisplay().insets).toEqual(noInsets);
  });
});

describe("MemoryDisplay", () => {
  it("tells subscribers when the insets are set to something new", () => {
    const display = new MemoryDisplay();
    const seen: SafeAreaInsets[] = [];
    display.subscribe((insets) => seen.push(insets));
    // Equal to the starting `noInsets`, so it returns before telling anyone.
    display.setInsets({ top: 0, bottom: 0 });
    display.setInsets({ top: 0, bottom: 34 });
    expect(display.insets).toEqual({ top: 0, bottom: 34 });
    expect(seen).toEqual([{ top: 0, bottom: 34 }]);
  });
});
