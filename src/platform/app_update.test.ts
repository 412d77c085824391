import { describe, expect, it, vi } from "vitest";
import { type AppUpdateDeps, AppUpdates, type RegisterServiceWorker, reloadedBuildKey } from "./app_update";

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";
}

function setup(overrides: Partial<AppUpdateDeps> = {}) {
  const document = new FakeDocument();
  const window = new EventTarget();
  const store = new Map<string, string>();
  const registration = { update: vi.fn(() => Promise.resolve()) };
  const apply = vi.fn((_reload?: boolean) => Promise.resolve());
  let callbacks: Parameters<RegisterServiceWorker>[0] | undefined;
  const registerSW: RegisterServiceWorker = (options) => {
    callbacks = options;
    options.onRegisteredSW("/sw.js", registration as unknown as ServiceWorkerRegistration);
    return apply;
  };
  const deps: AppUpdateDeps = {
    loadRegister: vi.fn(() => Promise.resolve(registerSW)),
    hasServiceWorker: () => true,
    document: document as unknown as AppUpdateDeps["document"],
    window: window as unknown as AppUpdateDeps["window"],
    sessionStore: () => ({
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
    }),
    buildId: () => "/assets/index-first.js",
    reload: vi.fn(),
    warn: vi.fn(),
    ...overrides,
  };
  const updates = new AppUpdates(deps);
  const needRefresh = () => callbacks?.onNeedRefresh();
  const preloadError = () => {
    const event = new Event("vite:preloadError", { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { updates, deps, document, store, registration, apply, needRefresh, preloadError };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AppUpdates: a new version", () => {
  it("registers once, and not at all without service workers", async () => {
    const t = setup();
    t.updates.register();
    t.updates.register();
    await settle();
    expect(t.deps.loadRegister).toHaveBeenCalledTimes(1);

    const none = setup({ hasServiceWorker: () => false });
    none.updates.register();
    await settle();
    expect(none.deps.loadRegister).not.toHaveBeenCalled();
  });

  it("tells the view when a new version waits, and activates it on the reader's reload", async () => {
    const t = setup();
    const seen: boolean[] = [];
    t.updates.subscribe((ready) => seen.push(ready));
    t.updates.register();
    await settle();
    expect(t.updates.isUpdateReady).toBe(false);
    t.needRefresh();
    t.needRefresh();
    expect(t.updates.isUpdateReady).toBe(true);
    expect(seen).toEqual([true]);
    // Nothing activates it until asked.
    expect(t.apply).not.toHaveBeenCalled();
    await t.updates.reloadToUpdate();
    expect(t.apply).toHaveBeenCalledWith(true);
  });

  it("looks for a new version when the reader comes back to the app, not while it is hidden", async () => {
    const t = setup();
    t.updates.register();
    await settle();
    t.document.visibilityState = "hidden";
    t.document.dispatchEvent(new Event("visibilitychange"));
    expect(t.registration.update).not.toHaveBeenCalled();
    t.document.visibilityState = "visible";
    t.document.dispatchEvent(new Event("visibilitychange"));
    expect(t.registration.update).toHaveBeenCalledTimes(1);
  });

  it("says so in the log when the registration code cannot load", async () => {
    const t = setup({ loadRegister: () => Promise.reject(new Error("offline")) });
    t.updates.register();
    await settle();
    expect(t.deps.warn).toHaveBeenCalledWith(expect.stringContaining("offline"));
  });
});

describe("AppUpdates: a chunk a deploy removed", () => {
  it("reloads once per build, then lets the failure through", () => {
    let build = "/assets/index-first.js";
    const t = setup({ buildId: () => build });
    t.updates.recoverFromMissingChunks();

    expect(t.preloadError()).toBe(true);
    expect(t.deps.reload).toHaveBeenCalledTimes(1);
    expect(t.store.get(reloadedBuildKey)).toBe(build);

    // The reload brought the same build back: no second reload, the error goes on.
    expect(t.preloadError()).toBe(false);
    expect(t.deps.reload).toHaveBeenCalledTimes(1);
    expect(t.deps.warn).toHaveBeenCalled();

    // A later deploy is a new build, which may reload once again.
    build = "/assets/index-second.js";
    expect(t.preloadError()).toBe(true);
    expect(t.deps.reload).toHaveBeenCalledTimes(2);
  });

  it("never reloads when it cannot remember having done so", () => {
    const t = setup({ sessionStore: () => undefined });
    t.updates.recoverFromMissingChunks();
    expect(t.preloadError()).toBe(false);
    expect(t.deps.reload).not.toHaveBeenCalled();
  });
});
