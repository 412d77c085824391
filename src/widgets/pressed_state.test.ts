// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPressedState } from "./pressed_state";

let uninstall: () => void;

beforeEach(() => {
  document.body.innerHTML = `
    <button id="vote"><span id="icon"></span></button>
    <button id="off" disabled><span id="off-icon"></span></button>
    <div role="tab" id="tab"></div>
    <p id="text">text</p>`;
  uninstall = installPressedState(document);
});

afterEach(() => {
  uninstall();
  document.body.innerHTML = "";
});

const element = (id: string) => document.getElementById(id)!;
const pressed = () => [...document.querySelectorAll("[data-pressed]")].map((e) => e.id);

function pointer(type: string, target: Element, init: PointerEventInit = {}) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      isPrimary: true,
      pointerId: 1,
      pointerType: "touch",
      button: 0,
      ...init,
    }),
  );
}

describe("pressed state", () => {
  it("marks the button under the finger at once, and clears it when the finger lifts", () => {
    pointer("pointerdown", element("icon"));
    expect(pressed()).toEqual(["vote"]);
    pointer("pointerup", element("icon"));
    expect(pressed()).toEqual([]);
  });

  it("clears the mark when a scroll takes the touch over", () => {
    pointer("pointerdown", element("tab"));
    expect(pressed()).toEqual(["tab"]);
    pointer("pointercancel", element("tab"));
    expect(pressed()).toEqual([]);
  });

  it.each<[string, string, PointerEventInit]>([
    ["a disabled button", "off-icon", {}],
    ["plain text", "text", {}],
    ["a second finger", "icon", { isPrimary: false }],
    ["the right mouse button", "icon", { pointerType: "mouse", button: 2 }],
  ])("leaves %s unmarked", (_name, id, init) => {
    pointer("pointerdown", element(id), init);
    expect(pressed()).toEqual([]);
  });

  it("ignores the lifting of another pointer than the one that pressed", () => {
    pointer("pointerdown", element("icon"));
    pointer("pointerup", element("icon"), { pointerId: 2 });
    expect(pressed()).toEqual(["vote"]);
  });

  it("takes the mark off and stops listening when removed", () => {
    pointer("pointerdown", element("icon"));
    uninstall();
    expect(pressed()).toEqual([]);
    pointer("pointerdown", element("icon"));
    expect(pressed()).toEqual([]);
    uninstall = () => {};
  });
});
