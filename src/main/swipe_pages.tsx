// The swipeable pages of a section: a horizontal scroll-snap strip kept in step with the feed tabs.
import { type RefObject, startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PostsType } from "../api/models/types";
import { nearestPage, ScrollSettle } from "../widgets/scroll_settle";
import { FeedPageWidget } from "./content/page_content_widget";
import styles from "./home_page.module.css";

interface SwipePagesProps {
  feeds: readonly PostsType[];
  initialIndex: number;
  /** The page a tab's slide is heading for: drawn already, though not yet on screen. */
  heading?: number | undefined;
  pagesRef: RefObject<HTMLDivElement | null>;
  /** The page the app was last told of. */
  settledRef: RefObject<number>;
  /** The page nearest to the view while it moves. */
  onScrollIndex: (index: number) => void;
  /** The page the view came to rest on. */
  onSettle: (index: number) => void;
}

/**
 * The pages side by side in a horizontal scroll-snap strip. A page's feed view is mounted only while some of
 * the page is on screen, or a tab's slide is heading for it, so pages off screen keep nothing alive.
 */
export function SwipePages(props: SwipePagesProps) {
  const { feeds, pagesRef, settledRef } = props;
  // Read at mount only: the screen is drawn again when the drawer's code arrives or a setting changes, with
  // the feed last settled on as its initial one, and that must not pull the pages from under a finger or a
  // tab's slide still under way.
  const [initialIndex] = useState(props.initialIndex);
  const visible = useVisiblePages(pagesRef, feeds, initialIndex);
  const onSettleRef = useRef(props.onSettle);
  onSettleRef.current = props.onSettle;
  const onScrollIndexRef = useRef(props.onScrollIndex);
  onScrollIndexRef.current = props.onScrollIndex;

  // Start on the chosen page before the first paint. A new strip already starts on the first one, and
  // reading its width here would force a layout of the whole screen in the middle of the first render.
  useLayoutEffect(() => {
    const pages = pagesRef.current;
    if (pages !== null && initialIndex > 0) pages.scrollLeft = initialIndex * pages.clientWidth;
  }, [initialIndex, pagesRef]);

  useEffect(() => {
    const pages = pagesRef.current;
    if (pages === null) return;
    const index = () => nearestPage(pages.scrollLeft, pages.clientWidth, feeds.length);
    const watcher = new ScrollSettle(pages, () => onSettleRef.current(index()));
    let frame = 0;
    // A slide that another one interrupts, or that a layout change under way re-snaps, can end without a
    // `scrollend` of its own. A strip that has stood still on a page for a moment has come to rest there
    // all the same; settling twice on one page does nothing more than once.
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const onQuiet = () => {
      quiet = undefined;
      const at = index();
      if (Math.abs(pages.scrollLeft - at * pages.clientWidth) < 1) onSettleRef.current(at);
    };
    const onScroll = () => {
      if (quiet !== undefined) clearTimeout(quiet);
      quiet = setTimeout(onQuiet, restMs);
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        onScrollIndexRef.current(index());
      });
    };
    pages.addEventListener("scroll", onScroll, { passive: true });

    // A new width (rotation, window resize) would leave the strip between two pages.
    let lastWidth = pages.clientWidth;
    const resize = new ResizeObserver(() => {
      if (pages.clientWidth === lastWidth) return;
      lastWidth = pages.clientWidth;
      pages.scrollLeft = settledRef.current * pages.clientWidth;
    });
    resize.observe(pages);

    return () => {
      watcher.dispose();
      if (quiet !== undefined) clearTimeout(quiet);
      pages.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
      resize.disconnect();
    };
  }, [feeds, pagesRef, settledRef]);

  return (
    <div className={styles.pages} ref={pagesRef}>
      {feeds.map((feed, index) => (
        <section
          key={feed}
          className={styles.page}
          data-page={index}
          id={`panel-${feed}`}
          role="tabpanel"
          aria-labelledby={`tab-${feed}`}
        >
          {(visible.has(index) || props.heading === index) && <FeedPageWidget feed={feed} />}
        </section>
      ))}
    </div>
  );
}

/** How long a strip stands still on a page before it counts as at rest without a `scrollend`. */
const restMs = 200;

/** The pages of the strip that are at least partly on screen; at first only the one it starts on. */
function useVisiblePages(
  pagesRef: RefObject<HTMLDivElement | null>,
  feeds: readonly PostsType[],
  initialIndex: number,
): ReadonlySet<number> {
  const [visible, setVisible] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  useEffect(() => {
    const pages = pagesRef.current;
    if (pages === null || feeds.length === 0) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Mounting or dropping a page's view is long work: it must not hold up the frames of the slide.
        startTransition(() =>
          setVisible((old) => {
            const next = new Set(old);
            for (const entry of entries) {
              const page = Number((entry.target as HTMLElement).dataset.page);
              if (entry.isIntersecting) next.add(page);
              else next.delete(page);
            }
            return next.size === old.size && [...next].every((p) => old.has(p)) ? old : next;
          }),
        );
      },
      // Shrunk by a pixel on each side: a neighbour that only touches the edge is not on screen.
      { root: pages, rootMargin: "0px -1px 0px -1px", threshold: 0 },
    );
    for (const child of pages.children) observer.observe(child);
    return () => observer.disconnect();
  }, [pagesRef, feeds]);
  return visible;
}
