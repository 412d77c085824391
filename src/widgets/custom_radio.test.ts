import { describe, expect, it } from "vitest";
import { AnimationController } from "./animation";
import { radioNeedsUpdate, radioUpdate } from "./custom_radio";

function controllerAt(value: number): AnimationController {
  const controller = new AnimationController(0);
  controller.value = value;
  return controller;
}

describe("CustomRadio follows its checked state", () => {
  it.each([
    { checked: true, at: 0, needs: true },
    { checked: true, at: 1, needs: false },
    { checked: false, at: 1, needs: true },
    { checked: false, at: 0, needs: false },
  ])("checked $checked with the controller at $at: update $needs", ({ checked, at, needs }) => {
    expect(radioNeedsUpdate(checked, controllerAt(at))).toBe(needs);
  });

  it("an item that becomes checked runs to 1, one that is unchecked runs back to 0", () => {
    const on = controllerAt(0);
    radioUpdate(true, on, () => {});
    expect(on.value).toBe(1);
    const off = controllerAt(1);
    radioUpdate(false, off, () => {});
    expect(off.value).toBe(0);
  });

  it("selecting an item already checked and at 1 runs it back and rebuilds once more at 0", () => {
    const controller = controllerAt(1);
    let rebuilds = 0;
    radioUpdate(true, controller, () => rebuilds++);
    expect(controller.value).toBe(0);
    expect(rebuilds).toBe(2);
  });
});
