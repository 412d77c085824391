// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { paintWatcher } from "./phone";

/** Stands in for the browser's observers, so that a test says which paints and shifts were reported. */
class FakeObserver {
  /**
   * An observer joins this list when `observe` is called, not when it is constructed. The list is
   * static and so outlives a test, which is why `beforeEach` empties it: otherwise `report` would
   * also call the observers of earlier runs of the script.
   */
  static all: FakeObserver[] = [];
  type = "";
  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
  observe(options: { type: string }) {
    this.type = options.type;
    FakeObserver.all.push(this);
  }
  disconnect() {}
  static report(type: string, entries: unknown[]) {
    // Callbacks run synchronously, so once `report` returns the script has already recorded the
    // entries and called its waiting watches. Only observers of the same type are called, as the
    // script has one for layout shifts and another for element paints.
    for (const o of FakeObserver.all) if (o.type === type) o.callback({ getEntries: () => entries });
  }
}

interface Watched {
  __paintOf(selector: string): Promise<number>;
  __cls: number;
  __tapAt: number | undefined;
}
const page = () => window as unknown as Watched;

/** A paint of `element` as Element Timing reports it; `element` is null once it has left the page. */
function painted(
  element: Element | null,
  at: number,
  identifier = element?.getAttribute("elementtiming") ?? "",
) {
  // The script reads `renderTime || loadTime`, so `at` has to be nonzero to be taken from
  // `renderTime`.
  FakeObserver.report("element", [{ element, identifier, renderTime: at, loadTime: 0 }]);
}

/**
 * The script watches the parent of the first non-blank text, here the span and not the article, so
 * paints must be reported for the span. Without `name`, the span has no `elementtiming` until a
 * watch gives it one.
 */
function card(uid: string, name?: string): HTMLElement {
  const article = document.createElement("article");
  const span = document.createElement("span");
  if (name) span.setAttribute("elementtiming", name);
  span.textContent = `#${uid}`;
  article.append(span);
  return article;
}

/** Lets the mutation observers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The value of a promise that has settled, or "pending". */
async function now<T>(promise: Promise<T>): Promise<T | "pending"> {
  // A promise already settled wins, since the other side needs a timer turn first. A rejection
  // passes through to the caller.
  return Promise.race([promise, settle().then(() => "pending" as const)]);
}

describe("the paint watcher", () => {
  beforeEach(() => {
    FakeObserver.all = [];
    // The fake must be in place before the script runs, because the script constructs its
    // observers straight away.
    (globalThis as unknown as { PerformanceObserver: unknown }).PerformanceObserver = FakeObserver;
    document.body.innerHTML = '<div id="root"></div><div id="best"></div>';
    // Each run starts with nothing seen or waiting, the name counter at 0 and `__cls` at 0.
    new Function(paintWatcher)();
  });

  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("answers for the element watched, not for an earlier one of the same name", async () => {
    // The first paint's first card and the first card of a feed opened later are named alike.
    const first = card("1", "first-quote");
    document.getElementById("root")?.append(first);
    painted(first.firstElementChild, 100);
    const watched = page().__paintOf("#best article");
    await settle();
    document.getElementById("best")?.append(card("2", "first-quote"));
    await settle();
    // The paint at 100 was stored under the first card's span, so the shared name alone does not
    // settle this watch.
    expect(await now(watched)).toBe("pending");
    painted(document.querySelector("#best span"), 500);
    expect(await watched).toBe(500);
  });

  it("waits for an element that is not there yet, names it for the browser, and keeps a name it has", async () => {
    const watched = page().__paintOf("#root article");
    const kept = page().__paintOf("#best article");
    await settle();
    document.getElementById("root")?.append(card("3"));
    document.getElementById("best")?.append(card("4", "first-quote"));
    await settle();
    const span = document.querySelector("#root span") as Element;
    // Only a nameless target uses up a number: this span gets `bench-1`, and the named card leaves
    // the counter alone.
    expect(span.getAttribute("elementtiming")).toMatch(/^bench-\d+$/);
    expect(document.querySelector("#best span")?.getAttribute("elementtiming")).toBe("first-quote");
    painted(span, 42);
    painted(document.querySelector("#best span"), 43);
    expect([await watched, await kept]).toEqual([42, 43]);
  });

  it("passes over matching elements with nothing to paint yet (placeholders)", async () => {
    const root = document.getElementById("root") as HTMLElement;
    // The empty article has neither text nor an image, so the search moves on to the second one.
    // It runs inside `__paintOf` itself, so no `settle` is needed before the paint.
    root.append(document.createElement("article"), card("5"));
    const watched = page().__paintOf("#root article");
    painted(root.querySelector("span"), 7);
    expect(await watched).toBe(7);
  });

  it("follows an element replaced before it was painted, as the app replaces the first paint's copy", async () => {
    const root = document.getElementById("root") as HTMLElement;
    root.append(card("6"));
    const watched = page().__paintOf("#root article");
    await settle();
    // The watched span is now disconnected, which makes the mutation callback drop it and query
    // the selector again.
    root.replaceChildren(card("6"));
    await settle();
    painted(root.querySelector("span"), 80);
    expect(await watched).toBe(80);
  });

  it("counts a paint reported after its element left the page, by the name it was given", async () => {
    const root = document.getElementById("root") as HTMLElement;
    root.append(card("7", "first-quote"));
    const watched = page().__paintOf("#root article");
    await settle();
    // With no element in the entry, only the identifier can match, and "other" is not the watched
    // name.
    painted(null, 64, "other");
    expect(await now(watched)).toBe("pending");
    painted(null, 65, "first-quote");
    expect(await watched).toBe(65);
  });

  it("answers at once for an element painted before the watch began, with that paint", async () => {
    const root = document.getElementById("root") as HTMLElement;
    root.append(card("8"));
    const span = root.querySelector("span") as Element;
    // The empty identifier shows that the stored paint is found by element alone.
    painted(span, 30, "");
    expect(await page().__paintOf("#root article")).toBe(30);
  });

  it("sums the layout shifts not caused by input, and keeps the time of the last finger down", () => {
    FakeObserver.report("layout-shift", [
      { value: 0.1, hadRecentInput: false },
      { value: 0.5, hadRecentInput: true },
      { value: 0.05, hadRecentInput: false },
    ]);
    // 0.1 + 0.05 is counted and 0.5 is skipped; the comparison is approximate because
    // floating-point sums may not be exact.
    expect(page().__cls).toBeCloseTo(0.15, 10);
    expect(page().__tapAt).toBeUndefined();
    window.dispatchEvent(new PointerEvent("pointerdown"));
    expect(page().__tapAt).toEqual(expect.any(Number));
  });
});
