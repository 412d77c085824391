/*
 * Drives both lifecycles with plain event targets in place of the browser and a hand-made plugin
 * in place of the shell, so a test decides when the page hides, is left or is paused. Page events
 * are dispatched synchronously, so their effect can be checked on the next line. The plugin's
 * handle arrives through a promise that the test resolves, which lets stopping come either before
 * or after it.
 */
import { describe, expect, it, vi } from "vitest";
import { PageLifecycle } from "./app_lifecycle";
import { NativeLifecycle } from "./app_lifecycle_native";

/** A page whose visibility and unloading the test drives. */
function fakePage() {
  const document = Object.assign(new EventTarget(), {
    visibilityState: "visible" as DocumentVisibilityState,
  });
  const window = new EventTarget();
  // The state is written before the event goes out, because the listener under test reads it while
  // the event is dispatched.
  const setVisibility = (state: DocumentVisibilityState) => {
    document.visibilityState = state;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  return {
    page: () => ({ document, window }),
    setVisibility,
    leave: () => window.dispatchEvent(new Event("pagehide")),
  };
}

/** The shell's App plugin: its "pause" listeners, each answering with a handle later, as the bridge does. */
function fakeApp() {
  const listeners = new Set<() => void>();
  let answer: () => void = () => {};
  // One promise serves every registration, so no handle arrives until the test calls `answer`.
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const app = {
    addListener: vi.fn((_event: string, listener: () => void) => {
      // The listener counts from this moment, before its handle exists; a pause can therefore
      // reach it while the shell has not answered.
      listeners.add(listener);
      return answered.then(() => ({ remove: async () => void listeners.delete(listener) }));
    }),
  };
  return {
    app,
    answer,
    pause: () => {
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

describe("when the app goes out of sight", () => {
  it("the page tells: hidden (not shown again) and left, until the listener is stopped", () => {
    const page = fakePage();
    const listener = vi.fn();
    const stop = new PageLifecycle(page.page).onHide(listener);
    page.setVisibility("hidden");
    page.setVisibility("visible");
    page.leave();
    // Hidden gives one call, visible none, leaving the page one more.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    page.setVisibility("hidden");
    page.leave();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("the shell tells by its pause as well", async () => {
    const page = fakePage();
    const shell = fakeApp();
    const listener = vi.fn();
    const stop = new NativeLifecycle(shell.app as never, page.page).onHide(listener);
    expect(shell.app.addListener).toHaveBeenCalledWith("pause", expect.any(Function));
    shell.pause();
    page.setVisibility("hidden");
    expect(listener).toHaveBeenCalledTimes(2);
    shell.answer();
    // The handle passes through two promise steps, the plugin's own and the one in `onHide` that
    // keeps it, so stopping waits two turns to find it stored.
    await Promise.resolve();
    await Promise.resolve();
    stop();
    await Promise.resolve();
    expect(shell.listeners.size).toBe(0);
  });

  it("a listener stopped before the shell answered is removed once it does", async () => {
    const shell = fakeApp();
    const stop = new NativeLifecycle(shell.app as never, fakePage().page).onHide(() => {});
    // No handle exists yet, so stopping can only leave a mark; the removal happens when the handle
    // comes in.
    stop();
    shell.answer();
    await vi.waitFor(() => expect(shell.listeners.size).toBe(0));
  });
});
