import { describe, expect, it } from "vitest";
import { TextController } from "./text_controller";

const page = (input: number | undefined) => ({ input });

describe("TextController", () => {
  it("shows the loader's page, or nothing before there is one", () => {
    const controller = new TextController();
    expect(controller.textFor(page(7))).toBe("7");
    expect(controller.textFor(page(undefined))).toBe("");
  });

  it("keeps typed text while the list moves under a focused field, and drops it once the field has lost the focus", () => {
    const controller = new TextController();
    const state = page(3);
    controller.focused(true);
    controller.edit("12", state);
    controller.listMoved();
    expect(controller.textFor(state)).toBe("12");
    controller.focused(false);
    // Leaving the field alone changes nothing until the list moves.
    expect(controller.textFor(state)).toBe("12");
    controller.listMoved();
    expect(controller.textFor(state)).toBe("3");
    // Focusing again brings back the page, not the dropped text.
    controller.focused(true);
    controller.listMoved();
    expect(controller.textFor(state)).toBe("3");
  });

  it("gives way to every new loader state, focused or not", () => {
    const controller = new TextController();
    controller.focused(true);
    controller.edit("12", page(3));
    expect(controller.textFor(page(3))).toBe("3");
  });

  it("tells its fields of each change to the shown text, and of none after it is disposed", () => {
    const controller = new TextController();
    const state = page(3);
    const snapshots: unknown[] = [];
    controller.subscribe(() => snapshots.push(controller.snapshot()));
    controller.edit("1", state);
    controller.listMoved();
    controller.listMoved();
    controller.dispose();
    controller.edit("2", state);
    expect(snapshots).toHaveLength(2);
    expect(snapshots[0]).not.toBe(snapshots[1]);
  });
});
