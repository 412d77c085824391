// Cards open the gallery through the `Gallery` of their tree. The opener comes on the first tap, like the
// page it loads (a start shows no gallery), and draws the page through the gallery's host, which sits inside
// the tree (gallery_host.tsx): the page reads the texts and services there as any view does.
import { type ComponentType, useCallback, useEffect } from "react";
import { useService } from "#/bloc_react";
import type { BackStack } from "#/platform/back_stack";
import { reportClosedUse } from "#/platform/bloc";
import { type ChunkLoader, reportChunkFailure, retryingImport } from "#/platform/chunks";
import { log, textOf } from "#/platform/log";
import { whenIdle } from "#/widgets/when_idle";
import type { GalleryItem } from "./gallery_item";
import type { GalleryPhotoViewWrapperProps } from "./gallery_photo_view_wrapper";

export interface GalleryRequest {
  readonly galleryItems: readonly GalleryItem[];
  readonly initialIndex: number;
  /** The card's image that was tapped: the transition starts from it and focus returns to it. */
  readonly source?: HTMLElement | null | undefined;
}

/** What the host draws: the page with its props, into the layer over the app that the opener made. */
export interface GalleryFrame {
  readonly page: ComponentType<GalleryPhotoViewWrapperProps>;
  readonly props: GalleryPhotoViewWrapperProps;
  readonly layer: HTMLElement;
}

/** What the opener works through while its page is up. */
export interface GallerySurface {
  readonly backStack: Pick<BackStack, "open">;
  /** Draws the page (or nothing) at once, so that a view transition sees the new frame. */
  draw(frame: GalleryFrame | null): void;
  /** `leave` runs if the tree goes while the page is up; the returned function takes it back. */
  onGone(leave: () => void): () => void;
}

export interface GalleryOpener {
  /** Resolves once the reader has left the page (or it could not be shown); never rejects. */
  showGallery(surface: GallerySurface, request: GalleryRequest): Promise<void>;
  /** Loads the page's own code, so a first open does not wait for it; rejects when that load fails. */
  preparePage(): Promise<unknown>;
}

const loadOpener: ChunkLoader<GalleryOpener> = retryingImport("the gallery", () => import("./open_gallery"));

/** The gallery of one view tree; the tree's provider closes it when the tree goes. */
export class Gallery implements GallerySurface {
  private frame: GalleryFrame | null = null;
  /** From the tap until the reader has left the page: a second tap meanwhile opens nothing. */
  private busy = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly leaves = new Set<() => void>();
  /** The code of opener and page asked for ahead of a first tap: idle, or on its way, or there. */
  private prepared = false;
  private cancelPrepare: (() => void) | undefined;

  constructor(
    readonly backStack: Pick<BackStack, "open">,
    private readonly opener: ChunkLoader<GalleryOpener> = loadOpener,
  ) {}

  /** Opens the page over the app; ignored while one is shown or on its way. */
  open(request: GalleryRequest): void {
    if (this.closed) {
      reportClosedUse("Gallery", "opened after its tree had gone, not shown");
      return;
    }
    if (this.busy || request.galleryItems.length === 0) return;
    this.busy = true;
    this.opener()
      .then(
        (opener) => opener.showGallery(this, request),
        // Nothing was shown: the next tap loads it again.
        (error: unknown) => reportChunkFailure(this.opener.chunk, error),
      )
      .catch((error: unknown) => log.warning(`the gallery failed: ${textOf(error)}`))
      .finally(() => {
        this.busy = false;
      });
  }

  /**
   * Loads the opener's and the page's code when the browser is idle, once, so the first tap on a strip
   * waits for neither. A failure is not reported here: the tap loads again and reports its own.
   */
  prepare(): void {
    if (this.closed || this.prepared) return;
    this.prepared = true;
    this.cancelPrepare = whenIdle(() => {
      this.cancelPrepare = undefined;
      this.opener()
        .then((opener) => opener.preparePage())
        .catch(() => {
          this.prepared = false;
        });
    });
  }

  snapshot = (): GalleryFrame | null => this.frame;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  draw(frame: GalleryFrame | null): void {
    if (this.frame === frame || (this.closed && frame !== null)) return;
    this.frame = frame;
    for (const listener of [...this.listeners]) listener();
  }

  onGone(leave: () => void): () => void {
    this.leaves.add(leave);
    return () => {
      this.leaves.delete(leave);
    };
  }

  /** The tree has gone: a page still up is taken down, and later opens are logged as faults. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelPrepare?.();
    for (const leave of [...this.leaves]) leave();
    this.leaves.clear();
    this.draw(null);
  }
}

export type OpenGallery = (
  galleryItems: readonly GalleryItem[],
  initialIndex: number,
  source?: HTMLElement | null,
) => void;

/** Opens the gallery; with `prepare`, its code is loaded once the browser is idle, ahead of a first tap. */
export function useOpenGallery(options: { prepare?: boolean } = {}): OpenGallery {
  const gallery = useService(Gallery);
  const { prepare = false } = options;
  useEffect(() => {
    if (prepare) gallery.prepare();
  }, [gallery, prepare]);
  return useCallback(
    (galleryItems, initialIndex, source) => gallery.open({ galleryItems, initialIndex, source }),
    [gallery],
  );
}
