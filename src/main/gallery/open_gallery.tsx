// Puts the gallery page over the app: a history entry (so Back closes it), the page's chunk loaded on first
// use, and the shared-element transition from the tapped image where the browser has one. The page is drawn
// by the tree's gallery host into a layer of its own beside the app's root, so the app can be made inert
// beneath it while the page still reads the tree's texts and services.
import { flushSync } from "react-dom";
import { reportChunkFailure, retryingImport } from "#/platform/chunks";
import { prefersReducedMotion } from "#/widgets/reduced_motion";
import type { GalleryItem } from "./gallery_item";
import { heroName } from "./gallery_model";
import type { GalleryRequest, GallerySurface } from "./use_gallery";

interface OpenState {
  readonly surface: GallerySurface;
  readonly request: GalleryRequest;
  currentIndex: number;
  closing: boolean;
  readonly done: () => void;
  readonly cleanup: (() => void)[];
}

let layer: HTMLElement | null = null;

const loadPage = retryingImport("the gallery page", () => import("./gallery_photo_view_wrapper"));

/** Loads the page's code ahead of a first open; a failure is left to the open to report. */
export function preparePage(): Promise<unknown> {
  return loadPage();
}

/** Shows the gallery; resolves once the reader has left it, or at once when its page could not be loaded. */
export async function showGallery(surface: GallerySurface, request: GalleryRequest): Promise<void> {
  let page: Awaited<ReturnType<typeof loadPage>>;
  try {
    page = await loadPage();
  } catch (error) {
    // Nothing was shown: the next tap opens afresh.
    reportChunkFailure(loadPage.chunk, error);
    return;
  }
  let done: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    done = resolve;
  });
  const state: OpenState = {
    surface,
    request,
    currentIndex: request.initialIndex,
    closing: false,
    done,
    cleanup: [],
  };

  // Back closes the page; closed by its own button or a key, it takes its history entry off.
  const overlay = surface.backStack.open(() => close(state));
  state.cleanup.push(() => overlay.release());
  // The tree going takes the page with it, without a transition to a card that has gone too.
  state.cleanup.push(surface.onGone(() => finish(state, null)));

  const host = ensureLayer();
  const render = (heroItem: GalleryItem | undefined) =>
    surface.draw({
      page: page.GalleryPhotoViewWrapper,
      layer: host,
      props: {
        galleryItems: request.galleryItems,
        initialIndex: request.initialIndex,
        heroItem,
        onClose: () => close(state),
        onPageChanged: (i) => {
          state.currentIndex = i;
        },
      },
    });
  state.cleanup.push(() => surface.draw(null));

  const heroItem = request.galleryItems[request.initialIndex];
  const source = request.source;
  setInert(true);
  if (heroItem && source && canTransition()) {
    const name = heroName(heroItem.heroTag);
    source.style.viewTransitionName = name;
    const transition = startTransition(() => {
      source.style.viewTransitionName = "";
      flushSync(() => render(heroItem));
    });
    void transition.finished.finally(() => {
      if (!state.closing) render(undefined);
    });
  } else {
    render(undefined);
  }
  return closed;
}

function close(state: OpenState): void {
  if (state.closing) return;
  state.closing = true;
  const { request, surface } = state;
  const item = request.galleryItems[state.currentIndex];
  const target = item ? findCardImage(item) : null;
  if (item && target && canTransition()) {
    const name = heroName(item.heroTag);
    // Name the gallery's image first (the old picture), then hand the name to the card's.
    void loadPage().then((mod) => {
      flushSync(() =>
        surface.draw({
          page: mod.GalleryPhotoViewWrapper,
          layer: ensureLayer(),
          props: {
            galleryItems: request.galleryItems,
            initialIndex: state.currentIndex,
            heroItem: item,
            onClose: () => {},
          },
        }),
      );
      const transition = startTransition(() => {
        flushSync(() => finish(state, target));
        target.style.viewTransitionName = name;
      });
      void transition.finished.finally(() => {
        target.style.viewTransitionName = "";
      });
    });
  } else {
    finish(state, target);
  }
}

/** Takes the page down and gives the focus back to the card's image, or to the one that opened the page. */
function finish(state: OpenState, target: HTMLElement | null): void {
  state.closing = true;
  const steps = state.cleanup.splice(0);
  if (steps.length === 0) return;
  for (const step of steps) step();
  setInert(false);
  // Back to the control that opened the page (the image itself takes no focus).
  const image = target ?? state.request.source;
  const focusTo = image?.closest<HTMLElement>("button, a, [tabindex]") ?? image;
  if (focusTo?.isConnected) focusTo.focus({ preventScroll: true });
  state.done();
}

function findCardImage(item: GalleryItem): HTMLElement | null {
  const el = document.querySelector<HTMLElement>(`[data-hero-card="${heroName(item.heroTag)}"]`);
  if (!el) return null;
  const box = el.getBoundingClientRect();
  // Only an image still on screen is worth flying back to.
  return box.bottom > 0 && box.top < window.innerHeight && box.width > 0 ? el : null;
}

function ensureLayer(): HTMLElement {
  if (layer === null || !layer.isConnected) {
    layer = document.createElement("div");
    layer.id = "q-gallery-host";
    document.body.appendChild(layer);
  }
  return layer;
}

// The page beneath stays alive but out of reach of focus and assistive tools while the gallery is up.
function setInert(on: boolean): void {
  for (const child of Array.from(document.body.children)) {
    if (child === layer || !(child instanceof HTMLElement)) continue;
    if (on) child.setAttribute("inert", "");
    else child.removeAttribute("inert");
  }
}

interface ViewTransitionLike {
  finished: Promise<void>;
}

function canTransition(): boolean {
  return (
    typeof (document as { startViewTransition?: unknown }).startViewTransition === "function" &&
    !prefersReducedMotion()
  );
}

function startTransition(update: () => void): ViewTransitionLike {
  const doc = document as unknown as { startViewTransition(update: () => void): ViewTransitionLike };
  return doc.startViewTransition(update);
}
