// A strip's image on a card: a grey box until it arrives, a quiet box with the strip's number if it never
// does, and a tap that opens the gallery from it.
import { useRef, useState } from "react";
import { buildComicsPlaceholder, buildShimmer } from "#/utils_view";
import type { GalleryItem } from "../gallery/gallery_item";
import { heroName, rememberImageSize } from "../gallery/gallery_model";
import styles from "./strip_image.module.css";

export interface StripImageProps {
  item: GalleryItem;
  /** Draw the waiting box under the loading effect. */
  shimmer: boolean;
  onOpen: (image: HTMLElement | null) => void;
}

type Status = "loading" | "loaded" | "failed";

export function StripImage({ item, shimmer, onOpen }: StripImageProps) {
  const [status, setStatus] = useState<Status>("loading");
  const imageRef = useRef<HTMLImageElement | null>(null);
  const title = item.comicsTitle;
  return (
    <button
      type="button"
      className={styles.strip}
      aria-label={title}
      onClick={() => onOpen(status === "loaded" ? imageRef.current : null)}
      data-testid="strip-image"
      data-status={status}
    >
      {status !== "failed" && (
        <img
          ref={imageRef}
          className={status === "loaded" ? styles.image : styles.pending}
          src={item.comicsUrl}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          data-hero-card={heroName(item.heroTag)}
          onLoad={(event) => {
            const img = event.currentTarget;
            rememberImageSize(item.comicsUrl, img.naturalWidth, img.naturalHeight);
            setStatus("loaded");
          }}
          onError={() => setStatus("failed")}
        />
      )}
      {status === "loading" && (shimmer ? buildShimmer(buildComicsPlaceholder()) : buildComicsPlaceholder())}
      {status === "failed" && (
        <span className={`${styles.failed} q-postDateStyle`} data-testid="strip-failed">
          {title}
        </span>
      )}
    </button>
  );
}
