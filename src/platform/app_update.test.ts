/*
 * Runs the update logic against a page made of plain event targets, a map as session storage and a
 * list of timers, so workers, reloads and waiting happen on command. `setup` builds one such page
 * and hands back its controls along with the mocks to check. Most steps pass through promises, so
 * a test acts, lets them settle and then counts reloads and warnings. Passing one page's session
 * store to another `setup` plays a reload within the same session.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type AppUpdateDeps,
  AppUpdates,
  type FileAnswer,
  failedFileUrl,
  handOverWaitMs,
  type RegisterServiceWorker,
  reloadedBuildKey,
  saysRemoved,
} from "./app_update";

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";
}

const origin = "https://reader.example";
const entry = `${origin}/assets/index-first.js`;

/**
 * A page with a service worker registration whose waiting worker takes over when told to skip waiting,
 * as a worker that claims its clients does: the page's container then fires `controllerchange`.
 */
function setup(overrides: Partial<AppUpdateDeps> = {}, takesOver = true) {
  const document = new FakeDocument();
  const window = new EventTarget();
  const serviceWorkers = new EventTarget();
  const store = new Map<string, string>();
  // Timers are recorded and not started, so a test can read the delay and choose when the time is
  // up.
  const timers: { run: () => void; ms: number }[] = [];
  const registration = {
    update: vi.fn(() => Promise.resolve()),
    waiting: null as object | null,
  };
  let callbacks: Parameters<RegisterServiceWorker>[0] | undefined;
  // The registration code's own update: it sends the waiting worker the message to skip waiting, and
  // reloads only through onNeedReload, which it calls for a page that started under a worker.
  const apply = vi.fn(async (_reload?: boolean) => {
    // With no worker waiting there is nothing to activate, and no takeover is announced.
    if (registration.waiting === null) return;
    registration.waiting = null;
    // The event fires inside the call, before its promise settles, so the code under test has to
    // be listening before it calls `apply`.
    if (takesOver) serviceWorkers.dispatchEvent(new Event("controllerchange"));
  });
  const registerSW: RegisterServiceWorker = (options) => {
    callbacks = options;
    // The registration is handed over before `apply` is returned, so both are in place once the
    // loading has settled.
    options.onRegisteredSW("/sw.js", registration as unknown as ServiceWorkerRegistration);
    return apply;
  };
  const deps: AppUpdateDeps = {
    loadRegister: vi.fn(() => Promise.resolve(registerSW)),
    hasServiceWorker: () => true,
    serviceWorkers: () => serviceWorkers as unknown as ServiceWorkerContainer,
    document: document as unknown as AppUpdateDeps["document"],
    window: window as unknown as AppUpdateDeps["window"],
    origin: () => origin,
    sessionStore: () => ({
      // Storage answers null for a missing key, where a map gives undefined.
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
    }),
    entryScripts: () => [entry],
    requestFile: vi.fn(() => Promise.resolve({ status: 200, contentType: "text/javascript" })),
    setTimeout: (run, ms) => void timers.push({ run, ms }),
    reload: vi.fn(),
    warn: vi.fn(),
    ...overrides,
  };
  const updates = new AppUpdates(deps);
  /** A new worker installed and waits. */
  const newVersion = () => {
    // The waiting worker is set before the callback, since `reloadToUpdate` reads it to choose
    // between a handover and a plain reload.
    registration.waiting = {};
    callbacks?.onNeedRefresh();
  };
  const runTimers = () => {
    // The list is emptied before its timers run, so each one fires once even if this is called
    // again.
    for (const timer of timers.splice(0)) timer.run();
  };
  const preloadError = (payload: unknown) => {
    // The event must be cancelable, or `defaultPrevented` would be false whatever the listener
    // did.
    const event = Object.assign(new Event("vite:preloadError", { cancelable: true }), { payload });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return {
    updates,
    deps,
    document,
    store,
    registration,
    apply,
    timers,
    runTimers,
    newVersion,
    // A function, because the callbacks exist only after registration has loaded; a plain value
    // would be copied here as undefined.
    callbacks: () => callbacks,
    preloadError,
  };
}

/**
 * A real zero-delay timer runs after the queued promise steps, however many are chained, so tests
 * need not count them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AppUpdates: a new version", () => {
  it("registers once, and not at all without service workers", async () => {
    const t = setup();
    t.updates.register();
    // The second call comes before the first has loaded anything, so the flag has to be set at the
    // call and not on the answer.
    t.updates.register();
    await settle();
    expect(t.deps.loadRegister).toHaveBeenCalledTimes(1);

    const none = setup({ hasServiceWorker: () => false });
    none.updates.register();
    await settle();
    expect(none.deps.loadRegister).not.toHaveBeenCalled();
  });

  it("tells the view when a new version waits, and activates nothing until the reader asks", async () => {
    const t = setup();
    const seen: boolean[] = [];
    t.updates.subscribe((ready) => seen.push(ready));
    t.updates.register();
    await settle();
    expect(t.updates.isUpdateReady).toBe(false);
    t.newVersion();
    t.newVersion();
    expect(t.updates.isUpdateReady).toBe(true);
    // Two announcements give one entry: once an update is ready, a further announcement returns
    // before telling the listeners.
    expect(seen).toEqual([true]);
    expect(t.apply).not.toHaveBeenCalled();
    expect(t.deps.reload).not.toHaveBeenCalled();
  });

  it("reloads once the new worker has taken over, whether or not the page started under a worker", async () => {
    // The registration code calls nothing back here: that is the first visit, whose takeover it does not
    // count as an update.
    const t = setup();
    t.updates.register();
    await settle();
    t.newVersion();
    // The fake worker takes over during this call, so the reload comes from the `controllerchange`
    // listener.
    t.updates.reloadToUpdate();
    expect(t.apply).toHaveBeenCalledTimes(1);
    await settle();
    expect(t.deps.reload).toHaveBeenCalledTimes(1);
    // The fallback comes too late to reload a second time, and the registration code's own reload (a page
    // that started under a worker) goes through the same once.
    t.callbacks()?.onNeedReload();
    // The timer still runs, but finds the reload already begun and returns before its warning.
    t.runTimers();
    expect(t.deps.reload).toHaveBeenCalledTimes(1);
    expect(t.deps.warn).not.toHaveBeenCalled();
  });

  it("reloads the page plainly when the new worker does not take over in time", async () => {
    // This worker stops waiting without announcing a takeover, which leaves the timer as the one
    // way to a reload.
    const t = setup({}, false);
    t.updates.register();
    await settle();
    t.newVersion();
    t.updates.reloadToUpdate();
    await settle();
    expect(t.deps.reload).not.toHaveBeenCalled();
    // One timer of 2000 ms is pending, and nothing reloads until it is run.
    expect(t.timers.map((timer) => timer.ms)).toEqual([handOverWaitMs]);
    t.runTimers();
    expect(t.deps.reload).toHaveBeenCalledTimes(1);
    expect(t.deps.warn).toHaveBeenCalledWith(expect.stringContaining("did not take over"));
  });

  it.each([
    ["a second tap while the worker hands over", (t: ReturnType<typeof setup>) => t.updates.reloadToUpdate()],
    [
      "a tap with no worker waiting (another tab activated it)",
      (t: ReturnType<typeof setup>) => {
        t.registration.waiting = null;
      },
    ],
  ])("reloads the page at once on %s", async (_, before) => {
    const t = setup({}, false);
    t.updates.register();
    await settle();
    t.newVersion();
    // In the first row this tap starts a handover without a reload, and also leaves no worker
    // waiting; the tap below then takes the plain path. In the second row it just empties
    // `waiting`.
    before(t);
    t.updates.reloadToUpdate();
    // Checked without settling, because the plain path reloads inside the call itself.
    expect(t.deps.reload).toHaveBeenCalledTimes(1);
  });

  it("reloads plainly when activating fails, and when the registration code never came", async () => {
    const t = setup();
    t.updates.register();
    await settle();
    t.newVersion();
    // The rejection replaces the fake's body for one call: the worker stays waiting and no
    // takeover fires, so the reload must come from the error handler.
    t.apply.mockRejectedValueOnce(new Error("gone"));
    t.updates.reloadToUpdate();
    await settle();
    expect(t.deps.reload).toHaveBeenCalledTimes(1);
    expect(t.deps.warn).toHaveBeenCalledWith(expect.stringContaining("gone"));

    // Without `register` there is no `apply` to call, so the request falls straight through to a
    // reload.
    const unregistered = setup();
    unregistered.updates.reloadToUpdate();
    expect(unregistered.deps.reload).toHaveBeenCalledTimes(1);
  });

  it("looks for a new version when the reader comes back to the app, not while it is hidden", async () => {
    const t = setup();
    t.updates.register();
    await settle();
    // The event fires when hiding as well as when coming back, so the state decides whether to
    // check for a version.
    t.document.visibilityState = "hidden";
    t.document.dispatchEvent(new Event("visibilitychange"));
    expect(t.registration.update).not.toHaveBeenCalled();
    t.document.visibilityState = "visible";
    t.document.dispatchEvent(new Event("visibilitychange"));
    expect(t.registration.update).toHaveBeenCalledTimes(1);
  });

  it("says so in the log when the registration code cannot load", async () => {
    // The rejection skips the whole registration step, so the log is the one trace it leaves.
    const t = setup({ loadRegister: () => Promise.reject(new Error("offline")) });
    t.updates.register();
    await settle();
    expect(t.deps.warn).toHaveBeenCalledWith(expect.stringContaining("offline"));
  });
});

describe("saysRemoved", () => {
  // An HTML answer counts as removed only with a status from 200 to 299, where it stands in for
  // the missing file; the same type with 403, 500 or 503 says nothing about the file.
  it.each<[string, FileAnswer, boolean]>([
    ["not found", { status: 404, contentType: "text/plain" }, true],
    ["gone", { status: 410, contentType: "" }, true],
    ["a host's start page for any path", { status: 200, contentType: "text/html; charset=utf-8" }, true],
    ["the file itself", { status: 200, contentType: "text/javascript; charset=utf-8" }, false],
    ["its stylesheet", { status: 200, contentType: "text/css" }, false],
    ["a server error", { status: 503, contentType: "text/html" }, false],
    ["a server error page", { status: 500, contentType: "text/html" }, false],
    ["a refusal", { status: 403, contentType: "text/html" }, false],
  ])("%s: %s", (_, answer, removed) => {
    expect(saysRemoved(answer)).toBe(removed);
  });
});

describe("failedFileUrl", () => {
  // The address is cut from the message at the first space or quote and kept if its origin is the
  // page's. The last row holds a fitting address but is neither an Error nor a string, so its
  // message is not read.
  it.each<[string, unknown, string | undefined]>([
    [
      "Chromium's failed import",
      new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/side_menu-a1.js`),
      `${origin}/assets/side_menu-a1.js`,
    ],
    [
      "Firefox's failed import",
      new TypeError(`error loading dynamically imported module: ${origin}/assets/dialogs-b2.js`),
      `${origin}/assets/dialogs-b2.js`,
    ],
    [
      "a stylesheet preloaded for a chunk",
      new Error(`Unable to preload CSS for ${origin}/assets/side_menu-c3.css`),
      `${origin}/assets/side_menu-c3.css`,
    ],
    ["an engine that names no file", new TypeError("Importing a module script failed."), undefined],
    ["a file of another origin", new Error("Failed to fetch https://elsewhere.example/a.js"), undefined],
    ["not an error at all", { message: `${origin}/a.js` }, undefined],
  ])("%s", (_, error, url) => {
    expect(failedFileUrl(error, origin)).toBe(url);
  });
});

describe("AppUpdates: a chunk that fails to load", () => {
  const chunk = `${origin}/assets/side_menu-a1.js`;
  const failure = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

  it.each<[string, () => Promise<FileAnswer>]>([
    ["a server error", () => Promise.resolve({ status: 503, contentType: "text/html" })],
    ["no answer (a dropped connection)", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the file there after all", () => Promise.resolve({ status: 200, contentType: "text/javascript" })],
  ])("keeps the page when asking again gets %s, and lets the failure through", async (_, answer) => {
    const requestFile = vi.fn(answer);
    const t = setup({ requestFile });
    t.updates.recoverFromMissingChunks();
    // False means the event was not cancelled, so the failure still reaches whoever asked for the
    // chunk.
    expect(t.preloadError(failure)).toBe(false);
    await settle();
    expect(requestFile).toHaveBeenCalledWith(chunk);
    expect(t.deps.reload).not.toHaveBeenCalled();
    // The build is noted just before a reload; noting it here would use up the one reload a later
    // deploy may need.
    expect(t.store.has(reloadedBuildKey)).toBe(false);
    // Each row ends in one warning, either for the request that failed or for the file that is
    // still there.
    expect(t.deps.warn).toHaveBeenCalledTimes(1);
  });

  it("reloads when the server no longer has the chunk, once per build", async () => {
    let entries = [entry];
    const requestFile = vi.fn(() => Promise.resolve({ status: 404, contentType: "text/plain" }));
    const t = setup({ requestFile, entryScripts: () => entries });
    t.updates.recoverFromMissingChunks();
    // Two loads fail at once: one reload.
    t.preloadError(failure);
    // Both failures ask the server and both hear 404. The second answer finds the reload begun and
    // stops there, before it could take the freshly stored build for a repeated failure.
    t.preloadError(failure);
    await settle();
    expect(t.deps.reload).toHaveBeenCalledTimes(1);
    // The stored value joins the entry scripts with spaces; with a single script it is that
    // address unchanged.
    expect(t.store.get(reloadedBuildKey)).toBe(entry);

    // The reload brought the same build back (a new page, the same session): no second reload.
    const again = setup({ requestFile, sessionStore: t.deps.sessionStore });
    // This new object has not reloaded yet, so it is the stored build, equal to the current entry,
    // that holds it back.
    again.updates.recoverFromMissingChunks();
    again.preloadError(failure);
    await settle();
    expect(again.deps.reload).not.toHaveBeenCalled();
    expect(again.deps.warn).toHaveBeenCalledWith(expect.stringContaining("not reloading once more"));

    // A later deploy is a new build, which may reload once again.
    entries = [`${origin}/assets/index-second.js`];
    // The store still names index-first.js while the page now runs index-second.js; the two
    // differ, so a reload is allowed and the new build is stored.
    const later = setup({ requestFile, sessionStore: t.deps.sessionStore, entryScripts: () => entries });
    later.updates.recoverFromMissingChunks();
    later.preloadError(failure);
    await settle();
    expect(later.deps.reload).toHaveBeenCalledTimes(1);
  });

  it("asks for the page's entry when the error names no file", async () => {
    const requestFile = vi.fn(() => Promise.resolve({ status: 404, contentType: "" }));
    const t = setup({ requestFile });
    t.updates.recoverFromMissingChunks();
    t.preloadError(new TypeError("Importing a module script failed."));
    await settle();
    // The entry stands in for the unnamed chunk: if it is gone from the server, the page's build
    // is no longer the deployed one.
    expect(requestFile).toHaveBeenCalledWith(entry);
    expect(t.deps.reload).toHaveBeenCalledTimes(1);
  });

  it("never reloads when it cannot remember having done so", async () => {
    const t = setup({
      // A 404 would normally reload, but with no store a reload could not be remembered and might
      // repeat without end.
      sessionStore: () => undefined,
      requestFile: () => Promise.resolve({ status: 404, contentType: "" }),
    });
    t.updates.recoverFromMissingChunks();
    t.preloadError(failure);
    await settle();
    expect(t.deps.reload).not.toHaveBeenCalled();
  });
});
