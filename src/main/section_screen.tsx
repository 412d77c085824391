// One section of the home screen: its app bar with the feed tabs below it, and its pages, one per feed.
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { afterStart } from "../after_start";
import type { ContentType, PostsType } from "../api/models/types";
import { useA11yLabels, useLocalizations } from "../app_context";
import { useService } from "../bloc_react";
import { prefersReducedMotion } from "../widgets/reduced_motion";
import { FeedLoaders, feedOf } from "./content/feeds";
import { FeedPageWidget } from "./content/page_content_widget";
import { prepareSelectorFormats } from "./content/page_selectors";
import styles from "./home_page.module.css";
import { useSectionKeys } from "./keyboard/keyboard_keys";
import { SwipePages } from "./swipe_pages";

interface SectionScreenProps {
  section: ContentType;
  feeds: readonly PostsType[];
  initialIndex: number;
  title: string;
  tabLabel: (feed: PostsType) => string;
  /** A swipe or a tab change has come to rest on another feed. */
  onSettled: (feed: PostsType) => void;
  isSafeArea: boolean;
  appBarStart: ReactNode;
  appBarEnd: ReactNode;
}

/** How long after a slide began a rest where it began still counts as the slide before's, reported late. */
const staleRestMs = 1000;

/** One section: made anew for every section, so its tabs and pages start at the section's chosen feed. */
export function SectionScreen(props: SectionScreenProps) {
  const { feeds, onSettled } = props;
  const many = feeds.length > 1;
  // The tab that looks selected follows the swipe; `settled` is the one the app has been told of.
  const [shown, setShown] = useState(props.initialIndex);
  const settled = useRef(props.initialIndex);
  const pagesRef = useRef<HTMLDivElement>(null);
  // The page a tab's slide is heading for, drawn from the tap on rather than once the slide uncovers it.
  const [heading, setHeading] = useState<number | undefined>(undefined);
  const loaders = useService(FeedLoaders);
  const onSettledRef = useRef(onSettled);
  onSettledRef.current = onSettled;
  // The other feeds' months and days, formatted once when idle, so a tap on their tab does not wait for it.
  const localizations = useLocalizations();
  useEffect(
    () =>
      afterStart.run(() => {
        for (const feed of feeds) prepareSelectorFormats(localizations, feedOf(feed).input);
      }),
    [feeds, localizations],
  );

  // The page a tab or a key last sent the pages to, until they come to rest: a key pressed while they slide
  // steps from there, not from whichever page is passing under the tabs.
  const aimed = useRef<number | undefined>(undefined);
  // Where the strip stood when that slide began, and when: a rest reported on the page it is leaving, before
  // it has moved (the end of the slide before, late), must not end the slide's aim.
  const aimedFrom = useRef({ left: 0, at: 0 });

  const settle = useCallback(
    (index: number) => {
      const pages = pagesRef.current;
      const { left, at } = aimedFrom.current;
      if (
        aimed.current !== undefined &&
        aimed.current !== index &&
        pages !== null &&
        Math.abs(pages.scrollLeft - left) < 1 &&
        performance.now() - at < staleRestMs
      ) {
        return;
      }
      aimed.current = undefined;
      setShown(index);
      startTransition(() => setHeading(undefined));
      if (index === settled.current) return;
      settled.current = index;
      const feed = feeds[index];
      if (feed !== undefined) onSettledRef.current(feed);
      // Closes the on-screen keyboard of a page number field left behind; focus elsewhere stays where it is.
      const active = document.activeElement as HTMLElement | null;
      if (active?.matches("input, textarea, [contenteditable='true']")) active.blur();
    },
    [feeds],
  );

  const goTo = useCallback(
    (index: number, smooth: boolean) => {
      const pages = pagesRef.current;
      const feed = feeds[index];
      if (pages === null || feed === undefined) return;
      // The feed's first load starts with the tap, not once its page has slid into view: the slide takes
      // longer than the answer.
      loaders.of(feed).reloadIfNecessary();
      aimed.current = index;
      aimedFrom.current = { left: pages.scrollLeft, at: performance.now() };
      setShown(index);
      // Drawing a page is long work; as a transition it leaves the slide to start at once, and an answer
      // that comes meanwhile is drawn in place of the placeholders.
      startTransition(() => setHeading(index));
      const behavior = smooth && !prefersReducedMotion() ? "smooth" : "auto";
      pages.scrollTo({ left: index * pages.clientWidth, behavior });
    },
    [feeds, loaders],
  );
  // The tab selected follows the page passing under the tabs, except on a slide a tab or a key set going:
  // that one's tab stays selected all the way, rather than going back to the page it leaves meanwhile.
  const follow = useCallback((index: number) => {
    if (aimed.current === undefined) setShown(index);
  }, []);
  // "[" and "]" as the tab row's arrow keys, round the ends.
  useSectionKeys(feeds[shown], (step) => {
    const next = tabKeyTarget(step > 0 ? "ArrowRight" : "ArrowLeft", aimed.current ?? shown, feeds.length);
    if (many && next !== undefined) goTo(next, true);
  });

  return (
    <>
      <header className={styles.appBar}>
        <div className={styles.toolbar}>
          {props.appBarStart}
          <h1 className={styles.title}>{props.title}</h1>
          {props.appBarEnd}
        </div>
        {many && <FeedTabs feeds={feeds} shown={shown} label={props.tabLabel} goTo={goTo} />}
      </header>
      <main className={`${styles.body} ${props.isSafeArea ? styles.safeArea : ""}`}>
        {many ? (
          <SwipePages
            feeds={feeds}
            initialIndex={props.initialIndex}
            heading={heading}
            pagesRef={pagesRef}
            settledRef={settled}
            onScrollIndex={follow}
            onSettle={settle}
          />
        ) : (
          <div className={styles.singlePage} id={`panel-${feeds[0]}`}>
            <FeedPageWidget feed={feeds[0]!} />
          </div>
        )}
      </main>
    </>
  );
}

interface FeedTabsProps {
  feeds: readonly PostsType[];
  /** The tab that looks selected. */
  shown: number;
  label: (feed: PostsType) => string;
  goTo: (index: number, smooth: boolean) => void;
}

/** The horizontally scrollable row of tabs, one per feed; arrow keys, Home and End move between them. */
function FeedTabs({ feeds, shown, label, goTo }: FeedTabsProps) {
  const labels = useA11yLabels();
  const tabsRef = useRef<HTMLDivElement>(null);

  // Keep the selected tab in view in the scrollable row.
  useEffect(() => {
    const tab = tabsRef.current?.children[shown] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [shown]);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const next = tabKeyTarget(event.key, index, feeds.length);
    if (next === undefined) return;
    event.preventDefault();
    (tabsRef.current?.children[next] as HTMLElement | undefined)?.focus();
    goTo(next, true);
  };

  return (
    <div className={styles.tabRow} role="tablist" aria-label={labels.feeds} ref={tabsRef}>
      {feeds.map((feed, index) => (
        <button
          key={feed}
          type="button"
          role="tab"
          id={`tab-${feed}`}
          aria-controls={`panel-${feed}`}
          aria-selected={index === shown}
          tabIndex={index === shown ? 0 : -1}
          className={`${styles.tab} q-textStyle`}
          style={{ "--q-tab-count": feeds.length } as CSSProperties}
          onClick={() => goTo(index, true)}
          onKeyDown={(event) => onKeyDown(event, index)}
        >
          {label(feed)}
        </button>
      ))}
    </div>
  );
}

/** The tab a key moves to from tab `index` of `count`, round the ends; none for other keys. */
function tabKeyTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case "ArrowRight":
      return (index + 1) % count;
    case "ArrowLeft":
      return (index - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}
