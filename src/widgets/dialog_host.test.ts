import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogStore } from "./dialog_host";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const entry of dialogStore.open()) entry.close();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe("the dialog store", () => {
  it("keeps dialogs in the order they were opened and resolves each one when it is closed", async () => {
    const first = dialogStore.openError("one");
    const second = dialogStore.openCustom(() => null, { label: "two" });
    const shown = dialogStore.open();
    expect(shown.map((entry) => entry.kind)).toEqual(["error", "custom"]);
    let firstDone = false;
    void first.then(() => {
      firstDone = true;
    });
    shown[1]!.close();
    await second;
    expect(firstDone).toBe(false);
    expect(dialogStore.open().map((entry) => entry.id)).toEqual([shown[0]!.id]);
    shown[0]!.close();
    await first;
    expect(dialogStore.open()).toEqual([]);
  });

  it("a closed dialog is drawn closing until its fade is over, then leaves", () => {
    void dialogStore.openError("fading");
    const [entry] = dialogStore.snapshot();
    entry!.close();
    expect(dialogStore.snapshot().map((e) => [e.id, e.closing])).toEqual([[entry!.id, true]]);
    vi.advanceTimersByTime(1000);
    expect(dialogStore.snapshot()).toEqual([]);
  });

  it("a second close of the same dialog leaves the others alone", async () => {
    const a = dialogStore.openError("a");
    void dialogStore.openError("b");
    const [entryA, entryB] = dialogStore.open();
    entryA!.close();
    entryA!.close();
    await a;
    vi.advanceTimersByTime(1000);
    expect(dialogStore.snapshot()).toEqual([entryB]);
  });

  it("tells its listeners of every change", () => {
    let calls = 0;
    const stop = dialogStore.subscribe(() => calls++);
    void dialogStore.openError("x");
    dialogStore.open()[0]!.close();
    vi.advanceTimersByTime(1000);
    stop();
    void dialogStore.openError("y");
    // Opened, closing, gone.
    expect(calls).toBe(3);
  });
});
