// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installEdgeMouseMark, mouseAtEdgeAttribute } from "./edge_mouse";

let uninstall: () => void;

beforeEach(() => {
  uninstall = installEdgeMouseMark(20, document);
});

afterEach(() => {
  uninstall();
});

type Step = [type: string, pointerType: "mouse" | "touch" | "pen", x: number];

function play(steps: readonly Step[]): void {
  for (const [type, pointerType, clientX] of steps) {
    const init = { bubbles: true, pointerType, clientX, clientY: 100, relatedTarget: null };
    document.body.dispatchEvent(new PointerEvent(type, init));
  }
}

const marked = () => document.documentElement.hasAttribute(mouseAtEdgeAttribute);

describe("the mark that lets a mouse through the drawer's edge", () => {
  it.each<[string, Step[], boolean]>([
    ["a mouse moved onto the edge", [["pointermove", "mouse", 8]], true],
    [
      "a mouse moved on past it",
      [
        ["pointermove", "mouse", 8],
        ["pointermove", "mouse", 120],
      ],
      false,
    ],
    ["a press out in the page, before a drag reaches the edge", [["pointerdown", "mouse", 200]], true],
    [
      "a drag from the page onto the edge and back",
      [
        ["pointerdown", "mouse", 200],
        ["pointermove", "mouse", 5],
        ["pointermove", "mouse", 150],
      ],
      true,
    ],
    [
      "a drag released out in the page",
      [
        ["pointerdown", "mouse", 200],
        ["pointermove", "mouse", 5],
        ["pointerup", "mouse", 150],
      ],
      false,
    ],
    [
      "a drag released on the edge",
      [
        ["pointerdown", "mouse", 200],
        ["pointerup", "mouse", 5],
      ],
      true,
    ],
    [
      "the mouse gone out of the window",
      [
        ["pointermove", "mouse", 3],
        ["pointerout", "mouse", 0],
      ],
      false,
    ],
    [
      "a finger at the edge",
      [
        ["pointerdown", "touch", 4],
        ["pointermove", "touch", 60],
      ],
      false,
    ],
    ["a pen at the edge", [["pointerdown", "pen", 4]], false],
    [
      "a finger after a mouse resting on the edge",
      [
        ["pointermove", "mouse", 3],
        ["pointerdown", "touch", 4],
      ],
      false,
    ],
  ])("%s: marked %s", (_name, steps, expected) => {
    play(steps);
    expect(marked()).toBe(expected);
  });

  it("takes its mark and listeners away when removed", () => {
    play([["pointermove", "mouse", 3]]);
    uninstall();
    expect(marked()).toBe(false);
    play([["pointermove", "mouse", 3]]);
    expect(marked()).toBe(false);
    uninstall = installEdgeMouseMark(20, document);
  });
});
