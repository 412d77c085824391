/*
 * Drives a Gallery from tap to leaving with a scripted opener in place of the real one and an
 * in-memory history, so no page is rendered. Each test builds its own gallery, taps through open
 * or prepare, and lets the pending promises run with settle before looking at the result. What was
 * shown is read from the opener's list and from the gallery's snapshot. Failures are read from the
 * chunk listener and from spies on shared logs, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { noBackButton } from "#/platform/back_button";
import { BackStack, MemoryHistory } from "#/platform/back_stack";
import { Bloc } from "#/platform/bloc";
import { onChunkFailure, retryingImport } from "#/platform/chunks";
import { log } from "#/platform/log";
import type { GalleryItem } from "./gallery_item";
import { Gallery, type GalleryOpener, type GalleryRequest, type GallerySurface } from "./use_gallery";

const item: GalleryItem = { comicsUrl: "https://site.example/a.png", comicsTitle: "#1", heroTag: {} };
const request: GalleryRequest = { galleryItems: [item], initialIndex: 0 };

/** An opener that shows a page until the test has the reader leave it, or the tree takes it down. */
function scriptedOpener() {
  // One entry per showGallery call, so its length counts the openings; gone turns true only when
  // the tree's closing ends the page, not when the reader leaves.
  const shown: { request: GalleryRequest; leave: () => void; gone: boolean }[] = [];
  const opener: GalleryOpener = {
    preparePage: async () => {},
    showGallery(surface: GallerySurface, asked: GalleryRequest) {
      return new Promise<void>((resolve) => {
        const entry = { request: asked, leave: () => {}, gone: false };
        // Draws no null frame here, because Gallery.close does that itself after running the leave
        // callbacks.
        const stop = surface.onGone(() => {
          entry.gone = true;
          resolve();
        });
        // Takes the onGone callback back first, so closing the tree later cannot mark a page
        // already left as gone. Resolving is what lets the gallery accept another tap.
        entry.leave = () => {
          stop();
          surface.draw(null);
          resolve();
        };
        surface.draw({
          page: () => null,
          layer: {} as HTMLElement,
          props: { galleryItems: asked.galleryItems, initialIndex: asked.initialIndex, onClose: entry.leave },
        });
        shown.push(entry);
      });
    },
  };
  return { opener, shown };
}

function setup(load: () => Promise<GalleryOpener>) {
  const history = new MemoryHistory();
  const gallery = new Gallery(
    new BackStack(history, history, noBackButton),
    retryingImport("the gallery", load),
  );
  return gallery;
}

/** Loads that fail or come in the order given. */
function inTurn(outcomes: (GalleryOpener | Error)[]): () => Promise<GalleryOpener> {
  // Each load consumes one outcome, so a test must list as many as it causes; beyond the end the
  // loader would yield undefined as its opener.
  return async () => {
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    return next as GalleryOpener;
  };
}

/** Lets the loads and the opener's steps run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("the gallery of a tree", () => {
  it("opens one page at a time: a tap while one is up opens nothing, a tap after it was left opens again", async () => {
    const { opener, shown } = scriptedOpener();
    const gallery = setup(async () => opener);
    gallery.open(request);
    // This tap comes before the opener has loaded: busy is set synchronously in the first open, so
    // it is dropped rather than queued.
    gallery.open({ ...request, initialIndex: 0 });
    await settle();
    expect(shown.map((entry) => entry.request)).toEqual([request]);
    expect(gallery.snapshot()?.props.galleryItems).toEqual([item]);

    shown[0]?.leave();
    // Busy is cleared in a finally that runs after the showGallery promise settles, so a tap made
    // straight after leave would still be ignored.
    await settle();
    expect(gallery.snapshot()).toBeNull();
    gallery.open(request);
    await settle();
    expect(shown).toHaveLength(2);
  });

  it("opens nothing for a page without strips", async () => {
    const { opener, shown } = scriptedOpener();
    const gallery = setup(async () => opener);
    gallery.open({ galleryItems: [], initialIndex: 0 });
    await settle();
    expect(shown).toEqual([]);
  });

  it("tells of an opener that failed to load, shows nothing, and loads it again on the next tap", async () => {
    const { opener, shown } = scriptedOpener();
    // The first tap meets the error and the second gets the opener, which works only if the
    // failure also cleared busy.
    const gallery = setup(inTurn([new TypeError("Failed to fetch"), opener]));
    const warned = vi.spyOn(log, "warning").mockImplementation(() => {});
    const failed: string[] = [];
    const stop = onChunkFailure((chunk) => failed.push(chunk));
    gallery.open(request);
    await settle();
    stop();
    expect(failed).toEqual(["the gallery"]);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining("the gallery failed to load"));
    expect(gallery.snapshot()).toBeNull();

    gallery.open(request);
    await settle();
    expect(shown).toHaveLength(1);
  });
});

describe("the gallery's code ahead of a first tap", () => {
  /** Idle callbacks held until the test runs them. */
  function idleQueue() {
    const queued: (() => void)[] = [];
    // push returns the new length, so handles start at 1 and handle 1 stands for queued[0].
    // Cancelling swaps in an empty function instead of removing the entry, which keeps the later
    // handles pointing at their own callbacks.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => queued.push(run));
    vi.stubGlobal("cancelIdleCallback", (handle: number) => {
      queued[handle - 1] = () => {};
    });
    return {
      run: () => {
        // splice empties the queue before anything runs, so a callback queued meanwhile waits for
        // the next run.
        for (const run of queued.splice(0)) run();
      },
    };
  }

  afterEach(() => vi.unstubAllGlobals());

  it("loads the opener and its page once, only when the browser is idle", async () => {
    const idle = idleQueue();
    const { opener } = scriptedOpener();
    const pages = vi.spyOn(opener, "preparePage");
    const load = vi.fn(async () => opener);
    const gallery = setup(load);
    gallery.prepare();
    gallery.prepare();
    await settle();
    expect(load).not.toHaveBeenCalled();
    idle.run();
    await settle();
    // After a successful load prepared stays true, so this call queues nothing and the second run
    // finds an empty queue.
    gallery.prepare();
    idle.run();
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(pages).toHaveBeenCalledOnce();
  });

  it("reports no failure of its own: the tap loads again, tells of its failure, then opens", async () => {
    const idle = idleQueue();
    const { opener, shown } = scriptedOpener();
    // The idle load takes the first error silently, the first tap takes the second and reports it,
    // and the second tap gets the opener.
    const gallery = setup(
      inTurn([new TypeError("Failed to fetch"), new TypeError("Failed to fetch"), opener]),
    );
    const warned = vi.spyOn(log, "warning").mockImplementation(() => {});
    const failed: string[] = [];
    const stop = onChunkFailure((chunk) => failed.push(chunk));
    gallery.prepare();
    idle.run();
    await settle();
    expect(failed).toEqual([]);
    expect(warned).not.toHaveBeenCalled();

    gallery.open(request);
    await settle();
    expect(failed).toEqual(["the gallery"]);
    gallery.open(request);
    await settle();
    stop();
    expect(shown).toHaveLength(1);
  });

  it("asks for nothing once its tree has gone, not even what was waiting for an idle moment", async () => {
    const idle = idleQueue();
    const load = vi.fn(async () => scriptedOpener().opener);
    const gallery = setup(load);
    gallery.prepare();
    // Closing cancels the queued callback, and the prepare after it stops at the closed check, so
    // running the queue reaches no loader.
    gallery.close();
    gallery.prepare();
    idle.run();
    await settle();
    expect(load).not.toHaveBeenCalled();
  });
});

describe("the gallery of a tree that has gone", () => {
  it("takes a page still up down, so its opener lets go of history and the app", async () => {
    const { opener, shown } = scriptedOpener();
    const gallery = setup(async () => opener);
    gallery.open(request);
    await settle();
    gallery.close();
    // No settle is needed: close runs the leave callbacks and clears the frame before it returns.
    expect(shown[0]?.gone).toBe(true);
    expect(gallery.snapshot()).toBeNull();
  });

  it("opens nothing afterwards and logs the use as a fault", async () => {
    const { opener, shown } = scriptedOpener();
    const gallery = setup(async () => opener);
    const logged = vi.spyOn(Bloc.misuseLog, "error").mockImplementation(() => {});
    gallery.close();
    gallery.open(request);
    await settle();
    expect(shown).toEqual([]);
    expect(logged).toHaveBeenCalledOnce();
    expect(logged.mock.calls[0]?.[0]).toMatch(/^\[Gallery\] opened after its tree had gone/);
  });
});
