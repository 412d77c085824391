// Cards open the gallery through this: it gathers the texts of the current language for the page.
import { useCallback } from "react";
import { useA11yLabels, useLocalizations } from "#/app_context";
import { retryingImport, whenLoaded } from "#/platform/chunks";
import type { GalleryItem } from "./gallery_item";

// The opener comes on the first tap, like the gallery page it loads: a start shows no gallery.
const loadOpener = retryingImport("the gallery", () => import("./open_gallery"));

export type OpenGallery = (
  galleryItems: readonly GalleryItem[],
  initialIndex: number,
  source?: HTMLElement | null,
) => void;

export function useOpenGallery(): OpenGallery {
  const localizations = useLocalizations();
  const labels = useA11yLabels();
  return useCallback(
    (galleryItems, initialIndex, source) => {
      whenLoaded(loadOpener, ({ openGallery }) =>
        openGallery({
          galleryItems,
          initialIndex,
          source,
          texts: {
            pageCounter: (current, total) => localizations.pageCounter(current, total),
            close: labels.closeGallery,
            previous: labels.galleryPrevious,
            next: labels.galleryNext,
          },
        }),
      );
    },
    [localizations, labels],
  );
}
