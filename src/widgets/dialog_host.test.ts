import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noBackButton } from "#/platform/back_button";
import { BackStack, MemoryHistory } from "#/platform/back_stack";
import { Bloc } from "#/platform/bloc";
import { Dialogs } from "./dialog_host";

let history: MemoryHistory;
let dialogs: Dialogs;

beforeEach(() => {
  vi.useFakeTimers();
  history = new MemoryHistory();
  dialogs = new Dialogs(new BackStack(history, history, noBackButton));
});

afterEach(() => {
  for (const entry of dialogs.open()) entry.close();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe("the dialogs of a tree", () => {
  it("keeps dialogs in the order they were opened and resolves each one when it is closed", async () => {
    const first = dialogs.openError("one");
    const second = dialogs.openCustom(() => null, { label: "two" });
    const shown = dialogs.open();
    expect(shown.map((entry) => entry.kind)).toEqual(["error", "custom"]);
    let firstDone = false;
    void first.then(() => {
      firstDone = true;
    });
    shown[1]!.close();
    await second;
    expect(firstDone).toBe(false);
    expect(dialogs.open().map((entry) => entry.id)).toEqual([shown[0]!.id]);
    shown[0]!.close();
    await first;
    expect(dialogs.open()).toEqual([]);
  });

  it("a closed dialog is drawn closing until its fade is over, then leaves", () => {
    void dialogs.openError("fading");
    const [entry] = dialogs.snapshot();
    entry!.close();
    expect(dialogs.snapshot().map((e) => [e.id, e.closing])).toEqual([[entry!.id, true]]);
    vi.advanceTimersByTime(1000);
    expect(dialogs.snapshot()).toEqual([]);
  });

  it("a second close of the same dialog leaves the others alone", async () => {
    const a = dialogs.openError("a");
    void dialogs.openError("b");
    const [entryA, entryB] = dialogs.open();
    entryA!.close();
    entryA!.close();
    await a;
    vi.advanceTimersByTime(1000);
    expect(dialogs.snapshot()).toEqual([entryB]);
  });

  it("tells its listeners of every change", () => {
    let calls = 0;
    const stop = dialogs.subscribe(() => calls++);
    void dialogs.openError("x");
    dialogs.open()[0]!.close();
    vi.advanceTimersByTime(1000);
    stop();
    void dialogs.openError("y");
    // Opened, closing, gone.
    expect(calls).toBe(3);
  });

  it("Back closes the dialog on top, and a dialog closed by its button takes its history entry off", async () => {
    const lower = dialogs.openError("lower");
    void dialogs.openError("upper");
    expect(history.backsToLeave).toBe(3);
    history.back();
    expect(dialogs.open().map((entry) => entry.kind === "error" && entry.message)).toEqual(["lower"]);
    dialogs.open()[0]!.close();
    await lower;
    history.settle();
    expect(history.backsToLeave).toBe(1);
  });
});

describe("the dialogs of a tree that has gone", () => {
  it("closes the dialogs still open, so whoever waits for them goes on", async () => {
    const waiting = dialogs.openError("open when the tree went");
    dialogs.close();
    await waiting;
    expect(dialogs.open()).toEqual([]);
    history.settle();
    expect(history.backsToLeave).toBe(1);
  });

  it("shows no later dialog and logs the use as a fault", async () => {
    const logged = vi.spyOn(Bloc.misuseLog, "error").mockImplementation(() => {});
    dialogs.close();
    await dialogs.openError("too late");
    expect(dialogs.snapshot()).toEqual([]);
    expect(logged).toHaveBeenCalledOnce();
    expect(logged.mock.calls[0]?.[0]).toMatch(/^\[Dialogs\] a dialog opened after its tree had gone/);
    logged.mockRestore();
  });
});
