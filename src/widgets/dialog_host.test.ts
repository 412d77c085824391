import { describe, expect, it } from "vitest";
import { dialogStore } from "./dialog_host";

describe("the dialog store", () => {
  it("keeps dialogs in the order they were opened and resolves each one when it is closed", async () => {
    const first = dialogStore.openError("one");
    const second = dialogStore.openCustom(() => null, { label: "two" });
    const shown = dialogStore.snapshot();
    expect(shown.map((entry) => entry.kind)).toEqual(["error", "custom"]);
    let firstDone = false;
    void first.then(() => {
      firstDone = true;
    });
    shown[1]!.close();
    await second;
    expect(firstDone).toBe(false);
    expect(dialogStore.snapshot().map((entry) => entry.id)).toEqual([shown[0]!.id]);
    shown[0]!.close();
    await first;
    expect(dialogStore.snapshot()).toEqual([]);
  });

  it("a second close of the same dialog leaves the others alone", async () => {
    const a = dialogStore.openError("a");
    void dialogStore.openError("b");
    const [entryA, entryB] = dialogStore.snapshot();
    entryA!.close();
    entryA!.close();
    await a;
    expect(dialogStore.snapshot()).toEqual([entryB]);
    entryB!.close();
  });

  it("tells its listeners of every change", () => {
    let calls = 0;
    const stop = dialogStore.subscribe(() => calls++);
    void dialogStore.openError("x");
    dialogStore.snapshot()[0]!.close();
    stop();
    void dialogStore.openError("y");
    expect(calls).toBe(2);
    dialogStore.snapshot()[0]!.close();
  });
});
