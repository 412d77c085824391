// Where the tree draws its gallery page: into the opener's layer beside the app's root, as a portal, so the
// page is part of the tree (its texts, its services) while the app beneath it can be made inert.
import { useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { useService } from "#/bloc_react";
import { Gallery } from "./use_gallery";

export function GalleryHost() {
  const gallery = useService(Gallery);
  const frame = useSyncExternalStore(gallery.subscribe, gallery.snapshot, gallery.snapshot);
  if (frame === null) return null;
  const Page = frame.page;
  return createPortal(<Page {...frame.props} />, frame.layer);
}
