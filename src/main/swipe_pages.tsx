// The swipeable pages of a section: a horizontal scroll-snap strip kept in step with the feed tabs.
import {
  memo,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { PostsType } from "../api/models/types";
import { useService } from "../bloc_react";
import { nearestPage, ScrollSettle } from "../widgets/scroll_settle";
import { whenIdle } from "../widgets/when_idle";
import { FeedLoaders } from "./content/feeds";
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
 * The pages side by side in a horizontal scroll-snap strip. A page's feed view is mounted while some of the
 * page is on screen, or a tab's slide is heading for it, and dropped once the strip has come to rest
 * elsewhere, so pages off screen keep nothing alive.
 */
export function SwipePages(props: SwipePagesProps) {
  const { feeds, pagesRef, settledRef, heading } = props;
  // Read at mount only: the screen is drawn again when the drawer's code arrives or a setting changes, with
  // the feed last settled on as its initial one, and that must not pull the pages from under a finger or a
  // tab's slide still under way.
  const [initialIndex] = useState(props.initialIndex);
  const onSettleRef = useRef(props.onSettle);
  onSettleRef.current = props.onSettle;
  const onScrollIndexRef = useRef(props.onScrollIndex);
  onScrollIndexRef.current = props.onScrollIndex;
  const { live, atRest } = useLivePages(pagesRef, feeds, initialIndex, onScrollIndexRef);
  const loaders = useService(FeedLoaders);

  // The feed views do not draw again with the screen (that is long work, and mostly in the middle of a
  // slide); what a rebuild asks of them, a load when their feed has nothing yet, is asked here instead.
  useEffect(() => {
    feeds.forEach((feed, index) => {
      if (live.has(index) || heading === index) loaders.of(feed).reloadIfNecessary();
    });
  });

  // Start on the chosen page before the first paint. A new strip already starts on the first one, and
  // reading its width here would force a layout of the whole screen in the middle of the first render.
  useLayoutEffect(() => {
    const pages = pagesRef.current;
    if (pages !== null && initialIndex > 0) pages.scrollLeft = initialIndex * pages.clientWidth;
  }, [initialIndex, pagesRef]);

  useEffect(() => {
    const pages = pagesRef.current;
    if (pages === null) return;
    // Read once the strip has come to rest, never while it moves: the page passing under the tabs comes
    // from the intersection observer, without a layout forced in every frame of a slide.
    const index = () => nearestPage(pages.scrollLeft, pages.clientWidth, feeds.length);
    const rested = (at: number) => {
      atRest();
      onSettleRef.current(at);
    };
    const watcher = new ScrollSettle(pages, () => rested(index()));
    // A slide that another one interrupts, or that a layout change under way re-snaps, can end without a
    // `scrollend` of its own. A strip that has stood still on a page for a moment has come to rest there
    // all the same; settling twice on one page does nothing more than once.
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const onQuiet = () => {
      quiet = undefined;
      const at = index();
      if (Math.abs(pages.scrollLeft - at * pages.clientWidth) < 1) rested(at);
    };
    const onScroll = () => {
      if (quiet !== undefined) clearTimeout(quiet);
      quiet = setTimeout(onQuiet, restMs);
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
      resize.disconnect();
    };
  }, [feeds, pagesRef, settledRef, atRest]);

  return (
    <div className={styles.pages} ref={pagesRef}>
      {feeds.map((feed, index) => (
        <SwipePage key={feed} feed={feed} index={index} drawn={live.has(index) || heading === index} />
      ))}
    </div>
  );
}

/** One page of the strip; drawn again only when its feed view comes or goes. */
const SwipePage = memo(function SwipePage(props: { feed: PostsType; index: number; drawn: boolean }) {
  const { feed } = props;
  return (
    <section
      className={styles.page}
      data-page={props.index}
      id={`panel-${feed}`}
      role="tabpanel"
      aria-labelledby={`tab-${feed}`}
    >
      {props.drawn && <FeedPageWidget feed={feed} />}
    </section>
  );
});

/** How long a strip stands still on a page before it counts as at rest without a `scrollend`. */
const restMs = 200;

interface LivePages {
  /** The pages whose feed view is drawn: those on screen, and those that left it since the last rest. */
  live: ReadonlySet<number>;
  /** To be called when the strip has come to rest: the pages off screen are dropped when the browser is idle. */
  atRest: () => void;
}

/**
 * Which pages of the strip are at least partly on screen, at first only the one it starts on; and the page
 * more than half on screen, told to `onNearest` as it changes. A page coming on screen is drawn at once; one
 * that has left is dropped only after the strip has come to rest, in an idle moment: dropping a feed view is
 * long work, which in the middle of a slide would hold up its frames and the next page's first cards.
 */
function useLivePages(
  pagesRef: RefObject<HTMLDivElement | null>,
  feeds: readonly PostsType[],
  initialIndex: number,
  onNearest: RefObject<(index: number) => void>,
): LivePages {
  const [live, setLive] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const onScreen = useRef<Set<number>>(new Set([initialIndex]));
  const cancelDrop = useRef<(() => void) | undefined>(undefined);

  const atRest = useCallback(() => {
    cancelDrop.current?.();
    cancelDrop.current = whenIdle(() => {
      cancelDrop.current = undefined;
      startTransition(() =>
        setLive((old) => {
          const next = new Set([...old].filter((page) => onScreen.current.has(page)));
          return next.size === old.size ? old : next;
        }),
      );
    });
  }, []);

  useEffect(() => {
    const pages = pagesRef.current;
    if (pages === null || feeds.length === 0) return;
    const observer = new IntersectionObserver(
      (entries) => {
        let nearest: number | undefined;
        for (const entry of entries) {
          const page = Number((entry.target as HTMLElement).dataset.page);
          if (entry.isIntersecting) onScreen.current.add(page);
          else onScreen.current.delete(page);
          if (entry.intersectionRatio >= 0.5) nearest = page;
        }
        if (nearest !== undefined) onNearest.current(nearest);
        // Mounting a page's view is long work: it must not hold up the frames of the slide.
        startTransition(() =>
          setLive((old) => {
            const added = [...onScreen.current].filter((page) => !old.has(page));
            return added.length === 0 ? old : new Set([...old, ...added]);
          }),
        );
      },
      // Shrunk by a pixel on each side: a neighbour that only touches the edge is not on screen.
      { root: pages, rootMargin: "0px -1px 0px -1px", threshold: [0, 0.5] },
    );
    for (const child of pages.children) observer.observe(child);
    return () => {
      observer.disconnect();
      cancelDrop.current?.();
      cancelDrop.current = undefined;
    };
  }, [pagesRef, feeds, onNearest]);
  return { live, atRest };
}
