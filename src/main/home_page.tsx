// The home screen: the app bar with the section's title and the section buttons, the feed tabs of the
// section, one swipeable page per feed, and the settings drawer.
import {
  type KeyboardEvent,
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ContentType, contentTypes, PostsType } from "../api/models/types";
import { Analytics } from "../app/analytics";
import { AppBloc, AppChangeContentType, AppSettingsChanged } from "../app/app_bloc";
import { useA11yLabels, useLocalizations } from "../app_context";
import { svgAsset } from "../base/custom_theme_view";
import { type ServiceToken, useBlocState, useService } from "../bloc_react";
import type { A11yLabels } from "../i18n/a11y_labels";
import { onNativeBackButton } from "../platform/back_button";
import { nearestPage, ScrollSettle } from "../widgets/scroll_settle";
import { ComicsPageBloc } from "./content/comics/comics_page_bloc";
import type { PageContentBloc } from "./content/page_content_bloc";
import { ComicsPageWidget, PostsPageDateWidget, PostsPageIntWidget } from "./content/page_content_widget";
import { DateSelectorBuilder, YearMonthSelectorBuilder } from "./content/page_selectors";
import {
  AbyssBestBloc,
  AbyssNewBloc,
  AbyssRandomBloc,
  AbyssTopBloc,
  PostsBestBloc,
  PostsFreshBloc,
  PostsRandomBloc,
  PostsRatingBloc,
} from "./content/post/posts_page_blocs";
import styles from "./home_page.module.css";
import { TypeBloc, TypeUpdated } from "./type_bloc";

/** The feeds of each section, in tab order. */
export function _getTypes(section: ContentType): readonly PostsType[] {
  switch (section) {
    case ContentType.main:
      return [PostsType.fresh, PostsType.best, PostsType.random, PostsType.rating];
    case ContentType.abyss:
      return [PostsType.abyssNew, PostsType.abyssTop, PostsType.abyssRandom, PostsType.abyssBest];
    case ContentType.comics:
      return [PostsType.comics];
  }
}

/** The "on" and "off" icons of a section button. */
export function sectionIcon(section: ContentType, shown: boolean): string {
  return `assets/icons/category_${section}_${shown ? "on" : "off"}.svg`;
}

export function sectionLabel(section: ContentType, labels: A11yLabels): string {
  switch (section) {
    case ContentType.main:
      return labels.sectionMain;
    case ContentType.abyss:
      return labels.sectionAbyss;
    case ContentType.comics:
      return labels.sectionComics;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the home screen holds loaders of every input and item type
type AnyLoader = PageContentBloc<any, any>;

/** The service type of each feed's loader (the loaders the root view provides). */
export function _findBloc(feed: PostsType): ServiceToken<AnyLoader> {
  switch (feed) {
    case PostsType.fresh:
      return PostsFreshBloc;
    case PostsType.random:
      return PostsRandomBloc;
    case PostsType.rating:
      return PostsRatingBloc;
    case PostsType.best:
      return PostsBestBloc;
    case PostsType.abyssNew:
      return AbyssNewBloc;
    case PostsType.abyssTop:
      return AbyssTopBloc;
    case PostsType.abyssRandom:
      return AbyssRandomBloc;
    case PostsType.abyssBest:
      return AbyssBestBloc;
    case PostsType.comics:
      return ComicsPageBloc;
  }
}

const loadSideMenu = () => import("./side_menu");
const SideMenu = lazy(loadSideMenu);

/** Loads the drawer's code when the browser has nothing better to do, so its edge swipe works soon. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1500);
  return () => clearTimeout(handle);
}

export function HomePage() {
  const typeBloc = useService(TypeBloc);
  const appBloc = useService(AppBloc);
  const analytics = useService(Analytics);
  const section = useBlocState(typeBloc);
  // Settings changes (language, size, safe area) rebuild the screen; a feed change within a section does not.
  useBlocState(appBloc, (_previous, next) => next instanceof AppSettingsChanged);
  const settings = appBloc.appSettings;
  const texts = useLocalizations();
  const labels = useA11yLabels();

  const [drawerWanted, setDrawerWanted] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  useEffect(
    () =>
      whenIdle(() => {
        void loadSideMenu().then(() => setDrawerWanted(true));
      }),
    [],
  );
  useEffect(() => {
    if (!drawerOpen) return;
    return onNativeBackButton(() => setDrawerOpen(false));
  }, [drawerOpen]);

  const openDrawer = useCallback(() => {
    setDrawerWanted(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const feeds = _getTypes(section);
  const selected = Math.max(0, feeds.indexOf(settings.getSelectedType(section)));

  const onSectionPressed = (pressed: ContentType) => {
    void analytics.sendEvent(`open_category_${pressed}`);
    typeBloc.add(new TypeUpdated(pressed));
  };

  return (
    <div className={styles.scaffold}>
      <SectionScreen
        key={section}
        section={section}
        feeds={feeds}
        initialIndex={selected}
        title={texts.contentType(section)}
        tabLabel={(feed) => texts.postsType(feed)}
        onSettled={(feed) => appBloc.add(new AppChangeContentType(section, feed))}
        isSafeArea={settings.isSafeArea}
        appBarStart={
          <button
            type="button"
            className={styles.barButton}
            aria-label={labels.openSettings}
            aria-expanded={drawerOpen}
            onClick={openDrawer}
          >
            <MenuIcon />
          </button>
        }
        appBarEnd={
          <nav className={styles.sections} aria-label={labels.sections}>
            {contentTypes.map((type) => (
              <button
                key={type}
                type="button"
                className={styles.barButton}
                aria-label={sectionLabel(type, labels)}
                aria-pressed={type === section}
                onClick={() => onSectionPressed(type)}
              >
                {svgAsset(sectionIcon(type, type === section), "var(--q-on-primary)")}
              </button>
            ))}
          </nav>
        }
      />
      {drawerWanted && (
        <Suspense fallback={null}>
          <SideMenu open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} />
        </Suspense>
      )}
    </div>
  );
}

function MenuIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="var(--q-on-primary)">
      <path d="M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z" />
    </svg>
  );
}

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

/** One section: made anew for every section, so its tabs and pages start at the section's chosen feed. */
function SectionScreen(props: SectionScreenProps) {
  const { feeds, onSettled } = props;
  const labels = useA11yLabels();
  const many = feeds.length > 1;
  // The tab that looks selected follows the swipe; `settled` is the one the app has been told of.
  const [shown, setShown] = useState(props.initialIndex);
  const settled = useRef(props.initialIndex);
  const pagesRef = useRef<HTMLDivElement>(null);
  const tabsRef = useRef<HTMLDivElement>(null);
  const onSettledRef = useRef(onSettled);
  onSettledRef.current = onSettled;

  const settle = useCallback(
    (index: number) => {
      setShown(index);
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

  const goTo = useCallback((index: number, smooth: boolean) => {
    const pages = pagesRef.current;
    if (pages === null) return;
    setShown(index);
    const reduce = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    pages.scrollTo({ left: index * pages.clientWidth, behavior: smooth && !reduce ? "smooth" : "auto" });
  }, []);

  // Keep the selected tab in view in the scrollable row.
  useEffect(() => {
    const tab = tabsRef.current?.children[shown] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [shown]);

  const onTabKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const last = feeds.length - 1;
    const next =
      event.key === "ArrowRight"
        ? (index + 1) % feeds.length
        : event.key === "ArrowLeft"
          ? (index - 1 + feeds.length) % feeds.length
          : event.key === "Home"
            ? 0
            : event.key === "End"
              ? last
              : undefined;
    if (next === undefined) return;
    event.preventDefault();
    (tabsRef.current?.children[next] as HTMLElement | undefined)?.focus();
    goTo(next, true);
  };

  return (
    <>
      <header className={styles.appBar}>
        <div className={styles.toolbar}>
          {props.appBarStart}
          <h1 className={styles.title}>{props.title}</h1>
          {props.appBarEnd}
        </div>
        {many && (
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
                style={{ minWidth: `calc(100vw / ${feeds.length} - 16px)` }}
                onClick={() => goTo(index, true)}
                onKeyDown={(event) => onTabKeyDown(event, index)}
              >
                {props.tabLabel(feed)}
              </button>
            ))}
          </div>
        )}
      </header>
      <main className={`${styles.body} ${props.isSafeArea ? styles.safeArea : ""}`}>
        {many ? (
          <SwipePages
            feeds={feeds}
            initialIndex={props.initialIndex}
            pagesRef={pagesRef}
            settledRef={settled}
            onScrollIndex={setShown}
            onSettle={settle}
          />
        ) : (
          <div className={styles.singlePage} id={`panel-${feeds[0]}`}>
            <FeedPage feed={feeds[0]!} />
          </div>
        )}
      </main>
    </>
  );
}

interface SwipePagesProps {
  feeds: readonly PostsType[];
  initialIndex: number;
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
 * the page is on screen, so pages off screen keep nothing alive.
 */
function SwipePages({ feeds, initialIndex, pagesRef, settledRef, onScrollIndex, onSettle }: SwipePagesProps) {
  const [visible, setVisible] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const onSettleRef = useRef(onSettle);
  onSettleRef.current = onSettle;
  const onScrollIndexRef = useRef(onScrollIndex);
  onScrollIndexRef.current = onScrollIndex;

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
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        onScrollIndexRef.current(index());
      });
    };
    pages.addEventListener("scroll", onScroll, { passive: true });

    const observer = new IntersectionObserver(
      (entries) => {
        setVisible((old) => {
          const next = new Set(old);
          for (const entry of entries) {
            const page = Number((entry.target as HTMLElement).dataset.page);
            if (entry.isIntersecting) next.add(page);
            else next.delete(page);
          }
          return next.size === old.size && [...next].every((p) => old.has(p)) ? old : next;
        });
      },
      // Shrunk by a pixel on each side: a neighbour that only touches the edge is not on screen.
      { root: pages, rootMargin: "0px -1px 0px -1px", threshold: 0 },
    );
    for (const child of pages.children) observer.observe(child);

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
      pages.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
      observer.disconnect();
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
          {visible.has(index) && <FeedPage feed={feed} />}
        </section>
      ))}
    </div>
  );
}

/** The feed page view of each feed, with the middle control of its paginator. */
export function _buildTypeWidget(feed: PostsType, loader: AnyLoader): ReactNode {
  switch (feed) {
    case PostsType.best:
      return <PostsPageDateWidget loader={loader} selector={new YearMonthSelectorBuilder()} />;
    case PostsType.abyssBest:
      return <PostsPageDateWidget loader={loader} selector={new DateSelectorBuilder()} />;
    case PostsType.comics:
      return <ComicsPageWidget loader={loader} />;
    default:
      return <PostsPageIntWidget loader={loader} />;
  }
}

function FeedPage({ feed }: { feed: PostsType }) {
  const loader = useService(_findBloc(feed));
  return _buildTypeWidget(feed, loader);
}
