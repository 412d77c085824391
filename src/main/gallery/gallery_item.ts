// What the gallery needs of anything it shows: quotes with a strip and strips themselves.

export interface GalleryItem {
  /** Absolute address of the image. */
  readonly comicsUrl: string;
  /** "#" followed by the number, shown as the gallery title. */
  readonly comicsTitle: string;
  /** The item itself: pairs a card's image with the same image in the gallery. */
  readonly heroTag: object;
}
