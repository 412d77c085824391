// The feed page view: the cards of the loaded page between paginator bars, placeholders while a page
// loads, pull-to-refresh, the error dialog and the scroll-to-top button.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ComicsEntity } from "#/api/models/comics_entity";
import type { DateTime } from "#/api/models/date_time";
import type { PostEntity } from "#/api/models/post_entity";
import { PostMode, PostsType } from "#/api/models/types";
import { Repository } from "#/api/repository";
import { Storage } from "#/api/storage";
import { useA11yLabels } from "#/app_context";
import { useBlocListener, useBlocState, useOwned, useOwnedBloc, useService } from "#/bloc_react";
import { getSplash } from "#/platform/splash_screen";
import { buildShimmer, displayError } from "#/utils_view";
import { heroName } from "../gallery/gallery_model";
import { ScrolledBloc, ScrolledEvent, ScrollMetrics, ScrollToTopEvent } from "../scrolled_bloc";
import { ComicsPlaceholderWidget } from "./comics/comics_placeholder_widget";
import { ComicsWidget } from "./comics/comics_widget";
import type { PageContentBloc } from "./page_content_bloc";
import { PageContentReload } from "./page_content_bloc";
import {
  _createModels,
  contentEntities,
  type ListItemModel,
  PageContentListItemModel,
  PaginatorListItemModel,
  PlaceholderListItemModel,
  processPaginatorAction,
} from "./page_content_view_model";
import styles from "./page_content_widget.module.css";
import { DateInputSwitcher, NumberInputSwitcher, type PageInputSwitcher } from "./page_inputs";
import { NumberSelectorBuilder, type PageSelectorBuilder, YearMonthSelectorBuilder } from "./page_selectors";
import { Paginator } from "./paginator";
import { PostPlaceholderWidget } from "./post/post_placeholder_widget";
import { PostWidget } from "./post/post_widget";
import { usePullToRefresh } from "./pull_to_refresh";
import { animateScrollTo } from "./scroll_animation";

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
  /** The configuration the home screen built the view with; a new one means a rebuild. */
  configuration: object;
}

function metricsOf(list: HTMLElement): ScrollMetrics {
  return new ScrollMetrics(list.scrollTop, 0, list.scrollHeight - list.clientHeight);
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

export function PageContentWidget<I, T>(props: PageContentWidgetProps<I, T>) {
  const { loader, selector, switcher, buildItem, placeholder } = props;
  const labels = useA11yLabels();
  const scrolledBloc = useOwnedBloc(() => new ScrolledBloc());
  const listRef = useRef<HTMLDivElement | null>(null);
  const ringRef = useRef<HTMLDivElement | null>(null);
  const state = useBlocState(loader);
  const scrolled = useBlocState(scrolledBloc);

  // First show: effects run once the first frame is drawn; load then if the feed has nothing yet.
  useEffect(() => {
    loader.reloadIfNecessary();
  }, [loader]);

  // A rebuild by the home screen: the same check (the first run is the first show above).
  const rebuilt = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the configuration object is the trigger
  useEffect(() => {
    if (rebuilt.current) loader.reloadIfNecessary();
    rebuilt.current = true;
  }, [props.configuration]);

  // Every new loader state: the error once for a failed state, and a new measurement a little later.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useBlocListener(loader, (next) => {
    // A loading state still carries the error of the load before it; only the failed state itself reports.
    if (next.error !== "" && !next.isLoading) void displayError(next.error);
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

  // Scroll requests: animate to the offset asked for.
  const stopAnimation = useRef<(() => void) | null>(null);
  useBlocListener(scrolledBloc, (next) => {
    const list = listRef.current;
    if (next.shouldScrollTo === undefined || !list) return;
    stopAnimation.current?.();
    stopAnimation.current = animateScrollTo(list, next.shouldScrollTo, reducedMotion() ? 0 : scrollDuration);
  });
  useEffect(() => () => stopAnimation.current?.(), []);

  usePullToRefresh(listRef, ringRef, () => loader.add(new PageContentReload()));

  const shown = useShownState(state);
  // The shells' splash stays over the page until a feed is drawn, with its quotes or its error.
  useEffect(() => {
    if (shown.data.length > 0 || shown.error !== "") getSplash().hide();
  }, [shown]);
  const models = useMemo(() => _createModels(loader.hasPagination, shown), [loader, shown]);
  // Cards are built once per loader state; scrolling rebuilds only the bars and the button.
  const rows = useMemo(() => buildRows(models, buildItem, placeholder), [models, buildItem, placeholder]);
  const complete = useCompleteAfterPaint(models);

  const paginator = (key: string) => (
    <div key={key} className={styles.row}>
      <Paginator
        state={shown}
        middle={selector.buildPageSelector(loader, shown, { build: scrolled })}
        onAction={(action) => processPaginatorAction(action, loader, switcher)}
      />
    </div>
  );

  const first = models[0];
  const last = models.length > 1 ? models[models.length - 1] : undefined;
  const content = (
    <>
      {first instanceof PaginatorListItemModel && paginator("paginator-top")}
      {complete ? rows : rows.slice(0, firstRows)}
      {complete && last instanceof PaginatorListItemModel && paginator("paginator-bottom")}
    </>
  );

  return (
    <div className={styles.page} data-testid="feed-page" data-feed={loader.type}>
      <div
        ref={listRef}
        className={styles.list}
        onScroll={(event) => scrolledBloc.add(new ScrolledEvent(metricsOf(event.currentTarget)))}
        data-testid="feed-list"
        aria-busy={shown.isLoading}
      >
        {shown.isLoading ? buildShimmer(content) : content}
      </div>
      <div ref={ringRef} className={styles.ring} aria-hidden="true">
        <RefreshIcon />
      </div>
      <button
        type="button"
        className={styles.toTop}
        style={{ opacity: scrolled.isTop ? 0 : 1 }}
        data-visible={!scrolled.isTop}
        aria-label={labels.scrollToTop}
        aria-hidden={scrolled.isTop}
        tabIndex={scrolled.isTop ? -1 : 0}
        onClick={() => scrolledBloc.add(new ScrollToTopEvent())}
        data-testid="scroll-to-top"
      >
        <ChevronUp />
      </button>
    </div>
  );
}

/**
 * The state to draw. A load answered within a frame (the first page, whose request the page started early)
 * would draw placeholders only to throw them away; they show once a load has lasted a frame.
 */
function useShownState<S extends { readonly isLoading: boolean }>(state: S): S {
  const shown = useRef(state);
  const [lasting, setLasting] = useState<S | null>(null);
  useEffect(() => {
    if (!state.isLoading) return;
    const frame = requestAnimationFrame(() => setLasting(state));
    return () => cancelAnimationFrame(frame);
  }, [state]);
  if (!state.isLoading || lasting === state) shown.current = state;
  return shown.current;
}

/** Rows drawn in the first frame of a page; the rest follow right after it is on screen. */
const firstRows = 6;

/** False for the first paint of new rows, true from the task after it. */
function useCompleteAfterPaint(models: readonly ListItemModel[]): boolean {
  const [done, setDone] = useState<readonly ListItemModel[] | null>(null);
  useEffect(() => {
    if (models.length <= firstRows + 1) return;
    const timer = setTimeout(() => setDone(models), 0);
    return () => clearTimeout(timer);
  }, [models]);
  return done === models || models.length <= firstRows + 1;
}

function buildRows<T>(
  models: readonly ListItemModel[],
  buildItem: (items: readonly T[], position: number) => ReactNode,
  placeholder: () => ReactNode,
): ReactNode[] {
  const items = contentEntities<T>(models);
  const rows: ReactNode[] = [];
  let position = 0;
  let waiting = 0;
  for (const model of models) {
    if (model instanceof PageContentListItemModel) {
      const p = position++;
      // Keyed by the record itself: a card and its vote state belong to one quote.
      rows.push(
        <div key={heroName(model.entity as object)} className={`${styles.row} ${styles.lazyRow}`}>
          {buildItem(items, p)}
        </div>,
      );
    } else if (model instanceof PlaceholderListItemModel) {
      rows.push(
        <div key={`placeholder-${waiting++}`} className={styles.row}>
          {placeholder()}
        </div>,
      );
    }
  }
  return rows;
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

// The concrete views: each fixes the input type, the cards and the middle control.

function usePostItemBuilder(loader: PageContentBloc<unknown, PostEntity>) {
  const repository = useService(Repository);
  const storage = useService(Storage);
  const mode =
    loader.type === PostsType.abyssTop || loader.type === PostsType.abyssBest ? PostMode.lite : PostMode.all;
  return useCallback(
    (items: readonly PostEntity[], position: number) => (
      <PostWidget
        post={items[position] as PostEntity}
        mode={mode}
        repository={repository}
        storage={storage}
      />
    ),
    [mode, repository, storage],
  );
}

function disposeSelector(selector: { dispose(): void }): void {
  selector.dispose();
}

const postPlaceholder = () => <PostPlaceholderWidget />;
const comicsPlaceholder = () => <ComicsPlaceholderWidget />;

export interface PostsPageIntWidgetProps {
  loader: PageContentBloc<number, PostEntity>;
}

export function PostsPageIntWidget(props: PostsPageIntWidgetProps) {
  const selector = useOwned(() => new NumberSelectorBuilder(), disposeSelector);
  const [switcher] = useState(() => new NumberInputSwitcher());
  const buildItem = usePostItemBuilder(props.loader as PageContentBloc<unknown, PostEntity>);
  return (
    <PageContentWidget
      loader={props.loader}
      selector={selector}
      switcher={switcher}
      buildItem={buildItem}
      placeholder={postPlaceholder}
      configuration={props}
    />
  );
}

export interface PostsPageDateWidgetProps {
  loader: PageContentBloc<DateTime, PostEntity>;
  selector: PageSelectorBuilder<DateTime>;
}

export function PostsPageDateWidget(props: PostsPageDateWidgetProps) {
  // The selector of the first configuration stays for the view's life.
  const selector = useOwned(() => props.selector, disposeSelector);
  const [switcher] = useState(() => new DateInputSwitcher());
  const buildItem = usePostItemBuilder(props.loader as PageContentBloc<unknown, PostEntity>);
  return (
    <PageContentWidget
      loader={props.loader}
      selector={selector}
      switcher={switcher}
      buildItem={buildItem}
      placeholder={postPlaceholder}
      configuration={props}
    />
  );
}

export interface ComicsPageWidgetProps {
  loader: PageContentBloc<DateTime, ComicsEntity>;
}

const buildComicsItem = (items: readonly ComicsEntity[], position: number) => (
  <ComicsWidget items={items} index={position} />
);

export function ComicsPageWidget(props: ComicsPageWidgetProps) {
  const selector = useOwned(() => new YearMonthSelectorBuilder(), disposeSelector);
  const [switcher] = useState(() => new DateInputSwitcher());
  return (
    <PageContentWidget
      loader={props.loader}
      selector={selector}
      switcher={switcher}
      buildItem={buildComicsItem}
      placeholder={comicsPlaceholder}
      configuration={props}
    />
  );
}
