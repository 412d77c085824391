/*
 * Runs the chunk loader against scripted import outcomes instead of real dynamic imports. Each
 * test wraps a script in `retryingImport`, calls the loader directly or through `whenLoaded`, and
 * checks how often the import ran, which module came back or what the failure listeners heard.
 * Those listeners sit in one set shared by the whole module, so a test has to unsubscribe what it
 * adds, or failures in later tests would still reach it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { onChunkFailure, retryingImport, whenLoaded } from "./chunks";
import { log } from "./log";

/** An import whose outcomes the test gives one call at a time. */
function scriptedImport<M>(...outcomes: (M | Error | undefined)[]) {
  // Each call takes the next outcome off the list: an `Error` rejects, anything else resolves.
  // Once the list is empty `shift` gives undefined, which the loader counts as a failure, so an
  // import too many also shows up as a rejection.
  const load = vi.fn(async () => {
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    return next as M;
  });
  return load;
}

const module = { Page: "page" };

afterEach(() => vi.restoreAllMocks());

describe("retryingImport", () => {
  it("keeps a module that came: later calls do not import again", async () => {
    const load = scriptedImport(module);
    const loader = retryingImport("the page", load);
    await expect(loader()).resolves.toBe(module);
    await expect(loader()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shares one load among callers while it is under way", async () => {
    const load = scriptedImport(module);
    const loader = retryingImport("the page", load);
    // Both calls run before the import can settle, so the second finds the first one's promise
    // still pending.
    const [a, b] = await Promise.all([loader(), loader()]);
    expect(a).toBe(module);
    expect(b).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a failed import", new TypeError("Failed to fetch dynamically imported module")],
    ["an import that resolved to nothing (the reload took over)", undefined],
  ])("forgets %s: the next call imports again and gets the module", async (_, first) => {
    const load = scriptedImport(first, module);
    const loader = retryingImport("the page", load);
    // The loader attached its own `catch` before the test's handler, so the failed promise is
    // already forgotten when this await resumes.
    await expect(loader()).rejects.toThrow(Error);
    await expect(loader()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("turns a thrown non-error into an error and names the chunk", async () => {
    const loader = retryingImport("the page", () => Promise.reject("gone"));
    await expect(loader()).rejects.toThrow("gone");
    const empty = retryingImport("the page", () => Promise.resolve(undefined));
    await expect(empty()).rejects.toThrow("the page");
  });
});

describe("whenLoaded", () => {
  it("runs the step with the module once it has come, and tells no one of a failure", async () => {
    const failures: string[] = [];
    const off = onChunkFailure((chunk) => failures.push(chunk));
    const opened = new Promise((resolve) =>
      whenLoaded(retryingImport("the page", scriptedImport(module)), resolve),
    );
    await expect(opened).resolves.toBe(module);
    off();
    expect(failures).toEqual([]);
  });

  it("on a failure skips the step, logs a warning and tells every listener; the next call opens", async () => {
    const warning = vi.spyOn(log, "warning").mockImplementation(() => {});
    const told: string[][] = [[], []];
    const offs = told.map((list) => onChunkFailure((chunk) => list.push(chunk)));
    const loader = retryingImport("the month list", scriptedImport(new Error("offline"), module));
    const step = vi.fn();

    // `whenLoaded` returns nothing to await, so a listener signals the failure. It is added last
    // and a set keeps insertion order, so both lists are filled before it resolves.
    const failed = new Promise<void>((resolve) => {
      const off = onChunkFailure(() => {
        off();
        resolve();
      });
    });
    whenLoaded(loader, step);
    await failed;
    expect(step).not.toHaveBeenCalled();
    expect(told).toEqual([["the month list"], ["the month list"]]);
    expect(warning).toHaveBeenCalledWith(expect.stringContaining("the month list failed to load: "));
    expect(warning.mock.calls[0]?.[0]).toContain("offline");

    const opened = new Promise((resolve) => whenLoaded(loader, resolve));
    await expect(opened).resolves.toBe(module);
    expect(told).toEqual([["the month list"], ["the month list"]]);
    for (const off of offs) off();
  });

  it("tells a listener nothing after it unsubscribed", async () => {
    vi.spyOn(log, "warning").mockImplementation(() => {});
    const gone = vi.fn();
    onChunkFailure(gone)();
    // This second listener shows that the failure was reported, without which the silence of
    // `gone` would prove nothing.
    const failed = new Promise<void>((resolve) => {
      const off = onChunkFailure(() => {
        off();
        resolve();
      });
    });
    whenLoaded(
      retryingImport("the gallery", () => Promise.reject(new Error("offline"))),
      () => {},
    );
    await failed;
    expect(gone).not.toHaveBeenCalled();
  });
});
