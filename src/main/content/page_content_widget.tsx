// The feed page view: the cards of the loaded page between paginator bars, placeholders while a page
// loads, pull-to-refresh, the error dialog and the scroll-to-top button.
import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef } from "react";
import type { ComicsEntity } from "#/api/models/comics_entity";
import type { PostEntity } from "#/api/models/post_entity";
import { PostMode, type PostsType } from "#/api/models/types";
import { Repository } from "#/api/repository";
import { Storage } from "#/api/storage";
import { useA11yLabels, useLocalizations } from "#/app_context";
import type { AppLocalizations } from "#/app_localisations";
import {
  useBlocListener,
  useBlocState,
  useOptionalService,
  useOwned,
  useOwnedBloc,
  useService,
} from "#/bloc_react";
import { PlatformServices } from "#/platform/platform_services";
import { displayError, shimmerClass } from "#/utils_view";
import { Dialogs } from "#/widgets/dialog_host";
import { prefersReducedMotion } from "#/widgets/reduced_motion";
import { useListPlace } from "../keep_place";
import { keyShortcuts, pageByKey } from "../keyboard/key_commands";
import { useFeedKeys } from "../keyboard/keyboard_keys";
import { PlaceBloc } from "../place_bloc";
import { ScrolledBloc, ScrolledEvent, ScrollMetrics, ScrollToTopEvent } from "../scrolled_bloc";
import { ComicsCard } from "./comics/comics_card";
import { ComicsPlaceholderWidget } from "./comics/comics_placeholder_widget";
import { type FeedCards, type FeedInput, FeedLoaders, feedOf } from "./feeds";
import { LoadFailed } from "./load_failed";
import type { PageContentBloc, PageContentState } from "./page_content_bloc";
import { PageContentReload } from "./page_content_bloc";
import {
  buildRows,
  cardNumber,
  type RowMark,
  useDrawnRows,
  useLeavingRows,
  useShownState,
  useSlowLoading,
} from "./page_content_rows";
import {
  _createModels,
  contentEntities,
  PaginatorListItemModel,
  processPaginatorAction,
} from "./page_content_view_model";
import styles from "./page_content_widget.module.css";
import { DateInputSwitcher, NumberInputSwitcher, type PageInputSwitcher } from "./page_inputs";
import {
  DateSelectorBuilder,
  NumberSelectorBuilder,
  type PageSelectorBuilder,
  YearMonthSelectorBuilder,
} from "./page_selectors";
import { Paginator } from "./paginator";
import { PostPlaceholderWidget } from "./post/post_placeholder_widget";
import { PostWidget } from "./post/post_widget";
import { usePullToRefresh } from "./pull_to_refresh";
import { animateScrollTo } from "./scroll_animation";
import { SeenDivider } from "./seen_divider";
import { seenDividerAt } from "./seen_mark";

/** Time after each loader state before the list is measured again. */
const remeasureDelay = 100;
/** Length of the animated scroll to the top. */
const scrollDuration = 100;

export interface PageContentWidgetProps<I, T> {
  loader: PageContentBloc<I, T>;
  /** Fixed when the view is made; whoever made it disposes of it. */
  selector: PageSelectorBuilder<I>;
  switcher: PageInputSwitcher<I>;
  /** The card of the item at `position` among the page's items. */
  buildItem: (items: readonly T[], position: number) => ReactNode;
  placeholder: () => ReactNode;
}

function metricsOf(list: HTMLElement): ScrollMetrics {
  return new ScrollMetrics(list.scrollTop, 0, list.scrollHeight - list.clientHeight);
}

export function PageContentWidget<I, T>(props: PageContentWidgetProps<I, T>) {
  const { loader, selector, switcher, buildItem, placeholder } = props;
  const scrolledBloc = useOwnedBloc(() => new ScrolledBloc());
  const listRef = useRef<HTMLElement | null>(null);
  const ringRef = useRef<HTMLDivElement | null>(null);
  const state = useBlocState(loader);
  const scrolled = useBlocState(scrolledBloc);
  const { splash } = useService(PlatformServices);
  const dialogs = useService(Dialogs);

  useBlocListener(scrolledBloc, () => selector.listMoved());
  useFollowLoader(loader, scrolledBloc, listRef, dialogs);
  useScrollRequests(scrolledBloc, listRef);
  usePullToRefresh(listRef, ringRef, () => loader.add(new PageContentReload()));
  useFeedKeys(loader.type, listRef, {
    page: (action) => pageByKey(action, loader, switcher),
    reload: () => loader.add(new PageContentReload()),
    top: () => scrolledBloc.add(new ScrollToTopEvent()),
  });

  const shown = useShownState(state);
  // The shells' splash stays over the page until a feed is drawn, with its quotes or its error.
  useEffect(() => {
    if (shown.data.length > 0 || shown.error !== "") splash.hide();
  }, [splash, shown]);
  const models = useMemo(() => _createModels(loader.hasPagination, shown), [loader, shown]);
  const lastSeen = useOptionalService(PlaceBloc)?.lastSeen(loader.type);
  // Cards are built once per loader state; scrolling rebuilds only the bars and the button.
  const rows = useMemo(
    () => buildRows(models, buildItem, placeholder, seenMark(models, lastSeen)),
    [models, buildItem, placeholder, lastSeen],
  );
  const wholePage = useListPlace(loader.type, listRef, shown, rows);
  const drawn = useDrawnRows(models, rows.length, wholePage);
  const complete = drawn >= rows.length;
  const drawnRows = complete ? rows : rows.slice(0, drawn);
  const leaving = useLeavingRows(rows, drawnRows);
  const slow = useSlowLoading(state);
  const texts = useLocalizations();

  // The bar above stays through a load, under the reader's finger; the one below belongs to its rows, and
  // comes new with them rather than being carried down (or up) from where the rows before left it.
  const rowsGeneration = useGeneration(models);
  const paginator = (position: "top" | "bottom") => (
    <div
      key={position === "top" ? "paginator-top" : `paginator-bottom-${rowsGeneration}`}
      className={`${styles.row} ${styles.fullRow}`}
    >
      <Paginator
        position={position}
        state={shown}
        switcher={switcher}
        middle={selector.buildPageSelector(loader, shown)}
        onAction={(action) => processPaginatorAction(action, loader, switcher)}
      />
    </div>
  );

  // A failed load with no page before it to keep showing: say so in the list, with a way to try again.
  const failed = shown.error !== "" && !shown.isLoading && shown.data.length === 0;
  const first = models[0];
  const last = models.length > 1 ? models[models.length - 1] : undefined;
  // The shimmer is the grid's class while a load is drawn, not a wrapper of its own: the tree below stays
  // the same through the load, so the paginator bars are not built again for the placeholders and again for
  // the answer.
  const content = (
    <div className={shown.isLoading ? `${styles.grid} ${shimmerClass}` : styles.grid}>
      {first instanceof PaginatorListItemModel && paginator("top")}
      {slow && (
        <p
          className={`q-textStyle ${styles.fullRow} ${styles.slow}`}
          role="status"
          data-testid="slow-loading"
        >
          {texts.slowLoading}
        </p>
      )}
      {failed && <LoadFailed failure={shown.errorKind} onRetry={() => loader.add(new PageContentReload())} />}
      {/*
        One list, so that a row that leaves keeps its place in the tree until it goes; the rows leaving come
        first, where they were, so the new rows go in after them and none of theirs is moved.
      */}
      {leaving.length > 0 ? [...leaving, ...drawnRows] : drawnRows}
      {complete && last instanceof PaginatorListItemModel && paginator("bottom")}
    </div>
  );

  return (
    <div className={styles.page} data-testid="feed-page" data-feed={loader.type}>
      <section
        ref={listRef}
        className={styles.list}
        onScroll={(event) => scrolledBloc.add(new ScrolledEvent(metricsOf(event.currentTarget)))}
        data-testid="feed-list"
        // Busy too while the rest of a page is still being drawn, row by row.
        aria-busy={shown.isLoading || !complete || leaving.length > 0}
        aria-label={listName(texts, loader.type)}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the keys scroll the list only once it has focus, and nothing in it may take focus (placeholders, the lighter cards of the abyss's top)
        tabIndex={0}
      >
        {content}
      </section>
      <div ref={ringRef} className={styles.ring} aria-hidden="true">
        <RefreshIcon />
      </div>
      <ScrollToTopButton isTop={scrolled.isTop} onPress={() => scrolledBloc.add(new ScrollToTopEvent())} />
    </div>
  );
}

/** A number that changes with `value`'s identity. */
function useGeneration(value: object): number {
  const generation = useRef({ value, count: 0 });
  if (generation.current.value !== value) generation.current = { value, count: generation.current.count + 1 };
  return generation.current.count;
}

const seenDivider = () => <SeenDivider />;

/** The divider above the first card the reader had seen last time, in a newest-quotes feed. */
function seenMark(
  models: Parameters<typeof contentEntities>[0],
  lastSeen: number | undefined,
): RowMark | undefined {
  if (lastSeen === undefined) return undefined;
  const above = seenDividerAt(contentEntities(models).map(cardNumber), lastSeen);
  return above === undefined ? undefined : { above, row: seenDivider };
}

/** The feed's tab label, or its section's title for the one feed of a section without tabs. */
function listName(texts: AppLocalizations, type: PostsType): string {
  return texts.postsType(type) || texts.contentType(feedOf(type).section);
}

/** Failed states whose error has been shown: a view drawn again on one does not show it again. */
const reported = new WeakSet<object>();

/**
 * Following the loader: every new state shows its error once (for a failed state) and, a little later, has
 * the list measured again, so the scroll-to-top button follows the new content.
 */
function useFollowLoader<I, T>(
  loader: PageContentBloc<I, T>,
  scrolledBloc: ScrolledBloc,
  listRef: RefObject<HTMLElement | null>,
  dialogs: Dialogs,
): void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const report = (state: PageContentState<I, T>) => {
    // A loading state still carries the error of the load before it; only the failed state itself reports.
    if (state.error === "" || state.isLoading || reported.has(state)) return;
    reported.add(state);
    void displayError(dialogs, state.error, state.errorKind);
  };
  // A load can fail before its view is drawn (a tab's load starts with the tap): the view reports it then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the state the view found
  useEffect(() => report(loader.state), [loader]);
  useBlocListener(loader, (next) => {
    report(next);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Measured in a frame, where the layout is due anyway, rather than forcing one of its own.
      requestAnimationFrame(() => {
        const list = listRef.current;
        if (list && !scrolledBloc.isClosed) scrolledBloc.add(new ScrolledEvent(metricsOf(list)));
      });
    }, remeasureDelay);
    timers.current.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
}

/** Scroll requests of the view's scrolled container: the list animates to the offset asked for. */
function useScrollRequests(scrolledBloc: ScrolledBloc, listRef: RefObject<HTMLElement | null>): void {
  const stopAnimation = useRef<(() => void) | null>(null);
  useBlocListener(scrolledBloc, (next) => {
    const list = listRef.current;
    if (next.shouldScrollTo === undefined || !list) return;
    stopAnimation.current?.();
    stopAnimation.current = animateScrollTo(
      list,
      next.shouldScrollTo,
      prefersReducedMotion() ? 0 : scrollDuration,
    );
  });
  useEffect(() => () => stopAnimation.current?.(), []);
}

/** Fully transparent, and out of the focus order, while the list is at its top. */
function ScrollToTopButton({ isTop, onPress }: { isTop: boolean; onPress: () => void }) {
  const labels = useA11yLabels();
  return (
    <button
      type="button"
      className={styles.toTop}
      style={{ opacity: isTop ? 0 : 1 }}
      data-visible={!isTop}
      aria-label={labels.scrollToTop}
      aria-keyshortcuts={keyShortcuts("top")}
      aria-hidden={isTop}
      tabIndex={isTop ? -1 : 0}
      onClick={onPress}
      data-testid="scroll-to-top"
    >
      <ChevronUp />
    </button>
  );
}

function ChevronUp() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z" fill="currentColor" />
    </svg>
  );
}

function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
        fill="currentColor"
      />
    </svg>
  );
}

// The feed page view of each feed: the generic view with the middle control, neighbour rule and cards
// that the feed's record in the feed table names.

// biome-ignore lint/suspicious/noExplicitAny: each way of paging has inputs of its own type
type AnyPageInputs = { selector: PageSelectorBuilder<any>; switcher: PageInputSwitcher<any> };

/** The paginator's middle control and the neighbour rule of each way of paging, made once per view. */
const pageInputs: Readonly<Record<FeedInput, () => AnyPageInputs>> = {
  page: () => ({ selector: new NumberSelectorBuilder(), switcher: new NumberInputSwitcher() }),
  none: () => ({ selector: new NumberSelectorBuilder(), switcher: new NumberInputSwitcher() }),
  month: () => ({ selector: new YearMonthSelectorBuilder(), switcher: new DateInputSwitcher() }),
  day: () => ({ selector: new DateSelectorBuilder(), switcher: new DateInputSwitcher() }),
};

function disposeInputs(inputs: AnyPageInputs): void {
  inputs.selector.dispose();
}

function usePostItemBuilder(mode: PostMode) {
  const repository = useService(Repository);
  const storage = useService(Storage);
  return useCallback(
    (items: readonly PostEntity[], position: number) => (
      <PostWidget
        post={items[position] as PostEntity}
        mode={mode}
        repository={repository}
        storage={storage}
        firstQuote={position === 0}
      />
    ),
    [mode, repository, storage],
  );
}

const buildComicsItem = (items: readonly ComicsEntity[], position: number) => (
  <ComicsCard items={items} index={position} />
);

const postPlaceholder = () => <PostPlaceholderWidget />;
const comicsPlaceholder = () => <ComicsPlaceholderWidget />;

type AnyItemBuilder = (items: readonly unknown[], position: number) => ReactNode;

/** The cards of a feed and their placeholder. */
function useCards(cards: FeedCards): { buildItem: AnyItemBuilder; placeholder: () => ReactNode } {
  const buildPost = usePostItemBuilder(cards === "comics" ? PostMode.all : cards);
  return cards === "comics"
    ? { buildItem: buildComicsItem as AnyItemBuilder, placeholder: comicsPlaceholder }
    : { buildItem: buildPost as AnyItemBuilder, placeholder: postPlaceholder };
}

export interface FeedPageWidgetProps {
  feed: PostsType;
}

/** The page view of one feed, bound to the feed's loader of the route. */
export function FeedPageWidget(props: FeedPageWidgetProps) {
  const feed = feedOf(props.feed);
  const loader = useService(FeedLoaders).of(props.feed) as PageContentBloc<unknown, unknown>;
  // Fixed when the view is made, like the rest of its own state.
  const inputs = useOwned(() => pageInputs[feed.input](), disposeInputs);
  const { buildItem, placeholder } = useCards(feed.cards);
  // After the first show, and after every rebuild by the home screen: load if the feed has nothing yet.
  // This view reads no state of its own, so it renders only when the home screen builds it.
  useEffect(() => {
    loader.reloadIfNecessary();
  });
  return (
    <PageContentWidget
      loader={loader}
      selector={inputs.selector}
      switcher={inputs.switcher}
      buildItem={buildItem}
      placeholder={placeholder}
    />
  );
}
