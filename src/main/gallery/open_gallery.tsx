// Pushes the gallery page over the app: a history entry (so Back closes it), the page's chunk loaded on
// first use, and the shared-element transition from the tapped image where the browser has one.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { openOverlay } from "#/platform/back_stack";
import { reportChunkFailure, retryingImport } from "#/platform/chunks";
import { prefersReducedMotion } from "#/widgets/reduced_motion";
import type { GalleryItem } from "./gallery_item";
import { heroName } from "./gallery_model";

import type { GalleryTexts } from "./gallery_photo_view_wrapper";

export interface OpenGalleryOptions {
  galleryItems: readonly GalleryItem[];
  initialIndex: number;
  texts: GalleryTexts;
  /** The card's image that was tapped: the transition starts from it and focus returns to it. */
  source?: HTMLElement | null | undefined;
}

interface OpenState {
  readonly options: OpenGalleryOptions;
  currentIndex: number;
  closing: boolean;
  readonly done: () => void;
  readonly cleanup: (() => void)[];
}

let root: Root | null = null;
let host: HTMLElement | null = null;
let open: OpenState | null = null;

const loadPage = retryingImport("the gallery page", () => import("./gallery_photo_view_wrapper"));

/** Opens the gallery; resolves once the reader has left it. A second open while one is shown is ignored. */
export async function openGallery(options: OpenGalleryOptions): Promise<void> {
  if (open !== null || options.galleryItems.length === 0) return;
  let done: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    done = resolve;
  });
  const state: OpenState = {
    options,
    currentIndex: options.initialIndex,
    closing: false,
    done,
    cleanup: [],
  };
  open = state;
  let page: Awaited<ReturnType<typeof loadPage>>;
  try {
    page = await loadPage();
  } catch (error) {
    // Nothing was shown: the next tap opens afresh.
    if (open === state) open = null;
    reportChunkFailure(loadPage.chunk, error);
    return;
  }
  if (open !== state) return closed;

  // Back closes the page; closed by its own button or a key, it takes its history entry off.
  const overlay = openOverlay(() => {
    if (open === state) close(state);
  });
  state.cleanup.push(() => overlay.release());

  const render = (heroItem: GalleryItem | undefined) =>
    ensureRoot().render(
      <page.GalleryPhotoViewWrapper
        galleryItems={options.galleryItems}
        initialIndex={options.initialIndex}
        texts={options.texts}
        heroItem={heroItem}
        onClose={() => requestClose(state)}
        onPageChanged={(i) => {
          state.currentIndex = i;
        }}
      />,
    );
  state.cleanup.push(() => ensureRoot().render(null));

  const heroItem = options.galleryItems[options.initialIndex];
  const source = options.source;
  setInert(true);
  if (heroItem && source && canTransition()) {
    const name = heroName(heroItem.heroTag);
    source.style.viewTransitionName = name;
    const transition = startTransition(() => {
      source.style.viewTransitionName = "";
      flushSync(() => render(heroItem));
    });
    void transition.finished.finally(() => {
      if (open === state) render(undefined);
    });
  } else {
    render(undefined);
  }
  return closed;
}

function requestClose(state: OpenState): void {
  if (open !== state || state.closing) return;
  close(state);
}

function close(state: OpenState): void {
  if (state.closing) return;
  state.closing = true;
  const item = state.options.galleryItems[state.currentIndex];
  const target = item ? findCardImage(item) : null;
  const finish = () => {
    for (const step of state.cleanup.splice(0)) step();
    setInert(false);
    open = null;
    // Back to the control that opened the page (the image itself takes no focus).
    const image = target ?? state.options.source;
    const focusTo = image?.closest<HTMLElement>("button, a, [tabindex]") ?? image;
    if (focusTo?.isConnected) focusTo.focus({ preventScroll: true });
    state.done();
  };
  if (item && target && canTransition()) {
    const name = heroName(item.heroTag);
    const page = ensureRoot();
    // Name the gallery's image first (the old picture), then hand the name to the card's.
    void loadPage().then((mod) => {
      flushSync(() =>
        page.render(
          <mod.GalleryPhotoViewWrapper
            galleryItems={state.options.galleryItems}
            initialIndex={state.currentIndex}
            texts={state.options.texts}
            heroItem={item}
            onClose={() => {}}
          />,
        ),
      );
      const transition = startTransition(() => {
        flushSync(finish);
        target.style.viewTransitionName = name;
      });
      void transition.finished.finally(() => {
        target.style.viewTransitionName = "";
      });
    });
  } else {
    finish();
  }
}

function findCardImage(item: GalleryItem): HTMLElement | null {
  const el = document.querySelector<HTMLElement>(`[data-hero-card="${heroName(item.heroTag)}"]`);
  if (!el) return null;
  const box = el.getBoundingClientRect();
  // Only an image still on screen is worth flying back to.
  return box.bottom > 0 && box.top < window.innerHeight && box.width > 0 ? el : null;
}

function ensureRoot(): Root {
  if (root === null) {
    host = document.createElement("div");
    host.id = "q-gallery-host";
    document.body.appendChild(host);
    root = createRoot(host);
  }
  return root;
}

// The page beneath stays alive but out of reach of focus and assistive tools while the gallery is up.
function setInert(on: boolean): void {
  for (const child of Array.from(document.body.children)) {
    if (child === host || !(child instanceof HTMLElement)) continue;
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
