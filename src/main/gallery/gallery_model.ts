// Gallery rules that need no screen: zoom limits per page, the title, and transition names.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Scale at which the whole image just fits the view. */
export function containedScale(image: Size, view: Size): number {
  return Math.min(view.width / image.width, view.height / image.height);
}

/** Scale at which the image just covers the whole view. */
export function coveredScale(image: Size, view: Size): number {
  return Math.max(view.width / image.width, view.height / image.height);
}

export interface ZoomLimits {
  /** Absolute scales (view pixels per image pixel). */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/**
 * The page at position `index` opens contained, zooms out to contained × (0.5 + index / 10) and in to
 * covered × 4.1. From position 6 on that lower bound would sit above the opening scale, leaving the whole
 * strip impossible to see again once zoomed, so it is held at the contained scale.
 */
export function zoomLimits(image: Size, view: Size, index: number): ZoomLimits {
  const contained = containedScale(image, view);
  const min = contained * Math.min(0.5 + index / 10, 1);
  return { initial: contained, min, max: coveredScale(image, view) * 4.1 };
}

/** The same limits as ratios of the contained scale, which is how the zoom view counts. */
export function zoomRatios(image: Size, view: Size, index: number): { minRatio: number; maxRatio: number } {
  if (!(image.width > 0 && image.height > 0 && view.width > 0 && view.height > 0)) {
    // Not measured yet: neither zoom out nor lose the pinch-in.
    return { minRatio: Math.min(0.5 + index / 10, 1), maxRatio: 4.1 };
  }
  const limits = zoomLimits(image, view, index);
  return { minRatio: limits.min / limits.initial, maxRatio: limits.max / limits.initial };
}

/**
 * Where a double tap zooms to, as a ratio of the contained scale: the covered scale, or 2.5 times the
 * contained one when that is smaller. The pinch's upper bound would show a wide strip some twenty phone
 * widths across, a slice nobody can place.
 */
export function doubleTapRatio(image: Size, view: Size): number {
  if (!(image.width > 0 && image.height > 0 && view.width > 0 && view.height > 0)) return 2.5;
  return Math.min(coveredScale(image, view) / containedScale(image, view), 2.5);
}

/** "#12 (3 of 5)" for several items, the bare title for one. */
export function _currentItemDescription(
  titles: readonly string[],
  currentIndex: number,
  pageCounter: (current: number, total: number) => string,
): string {
  const title = titles[currentIndex] ?? "";
  return titles.length >= 2 ? `${title} ${pageCounter(currentIndex + 1, titles.length)}` : title;
}

/** Keeps an index inside the list; swipes and keys never leave it. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.max(0, Math.min(length - 1, Math.trunc(index)));
}

const heroNames = new WeakMap<object, string>();
let heroCounter = 0;

/** A stable, unique transition name per item identity, so a card's image and the gallery's pair up. */
export function heroName(tag: object): string {
  let name = heroNames.get(tag);
  if (name === undefined) {
    heroCounter += 1;
    name = `q-hero-${heroCounter}`;
    heroNames.set(tag, name);
  }
  return name;
}

// Natural sizes of images already seen on cards, so the gallery can lay an image out in its first frame.
const naturalSizes = new Map<string, Size>();

export function rememberImageSize(url: string, width: number, height: number): void {
  if (width > 0 && height > 0) naturalSizes.set(url, { width, height });
}

export function knownImageSize(url: string): Size | undefined {
  return naturalSizes.get(url);
}
