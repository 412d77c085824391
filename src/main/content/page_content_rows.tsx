// The rows of a feed page: which state is drawn, the cards and placeholders between the paginator bars, and
// how many of them the first frame of a new page draws.
import {
  cloneElement,
  isValidElement,
  type ReactNode,
  startTransition,
  useEffect,
  useRef,
  useState,
} from "react";
import { ComicsEntity } from "#/api/models/comics_entity";
import { PostEntity } from "#/api/models/post_entity";
import { heroName } from "../gallery/gallery_model";
import {
  contentEntities,
  type ListItemModel,
  PageContentListItemModel,
  PlaceholderListItemModel,
} from "./page_content_view_model";
import styles from "./page_content_widget.module.css";
import { quoteNumber } from "./seen_mark";

/**
 * The state to draw. A load answered within a frame (the first page, whose request the page started early)
 * would draw placeholders only to throw them away; they show once a load has lasted a frame, and the tasks
 * already queued by then have run: an answer that reached the page while the frame was due (its body read
 * in a task of its own) is drawn at once instead of behind a screen of placeholders nobody would see. They
 * are drawn as a transition, which gives way to an answer that comes while they are being drawn.
 */
export function useShownState<S extends { readonly isLoading: boolean }>(state: S): S {
  const shown = useRef(state);
  const latest = useRef(state);
  latest.current = state;
  const [lasting, setLasting] = useState<S | null>(null);
  useEffect(() => {
    if (!state.isLoading) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (latest.current === state) startTransition(() => setLasting(state));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [state]);
  if (!state.isLoading || lasting === state) shown.current = state;
  return shown.current;
}

/** After this long on one load, the list tells the reader the connection is slow. */
export const slowLoadingMs = 8000;

/** When each loading state was first drawn: a view shown again mid-load goes on counting from then. */
const loadingSince = new WeakMap<object, number>();

/** Whether the state has been loading for `slowLoadingMs`. Nothing is cancelled: the load goes on. */
export function useSlowLoading(state: { readonly isLoading: boolean }): boolean {
  const [slow, setSlow] = useState<object | null>(null);
  useEffect(() => {
    if (!state.isLoading) return;
    const now = performance.now();
    const since = loadingSince.get(state) ?? now;
    loadingSince.set(state, since);
    const timer = setTimeout(() => setSlow(state), Math.max(0, slowLoadingMs - (now - since)));
    return () => clearTimeout(timer);
  }, [state]);
  return state.isLoading && slow === state;
}

/** Rows drawn in the first frame of a page; the rest follow right after it is on screen. */
export const firstRows = 6;

/** Rows each later task adds: a task short enough that a tap or a scroll meanwhile is answered at once. */
export const rowsPerTask = 4;

/**
 * How many of the `total` rows for `models` to draw: the first rows in the first paint of these rows, then
 * `rowsPerTask` more in each task after it, until all are drawn. `whole` asks for every row in the first
 * paint of these rows (a card further down must be there at once); it holds for them once asked. The frame
 * comes first: a timer set at the commit could run before the browser draws, and hold the first rows back
 * behind all the others.
 */
export function useDrawnRows(models: readonly ListItemModel[], total: number, whole = false): number {
  const [drawn, setDrawn] = useState<{ models: readonly ListItemModel[]; count: number } | null>(null);
  const wholeFor = useRef<readonly ListItemModel[] | null>(null);
  if (whole) wholeFor.current = models;
  const painted = drawn?.models === models;
  const count = wholeFor.current === models ? total : Math.min(total, painted ? drawn.count : firstRows);
  useEffect(() => {
    if (count >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const more = () => {
      timer = setTimeout(() => setDrawn({ models, count: count + rowsPerTask }), 0);
    };
    if (painted) {
      more();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(more);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [models, count, total, painted]);
  return count;
}

/** The attribute of a row that stays, hidden, under the first frame of the rows that replace it. */
export const leavingAttribute = "data-leaving";

/**
 * The rows drawn before `rows` came that they do not keep, hidden (`leavingAttribute`), until the first frame
 * of `rows` is on screen and a task after it: taking a page of cards down is long work, and the new page's
 * first frame need not wait for it. `drawn` is what the view draws of `rows` now.
 */
export function useLeavingRows(rows: readonly ReactNode[], drawn: readonly ReactNode[]): ReactNode[] {
  const before = useRef({ rows, drawn, leaving: [] as ReactNode[] });
  if (before.current.rows !== rows) {
    const kept = new Set(rows.map(keyOf));
    const leaving = [...before.current.drawn, ...before.current.leaving]
      .filter((row) => !kept.has(keyOf(row)))
      .map((row) =>
        isValidElement<Record<string, unknown>>(row) ? cloneElement(row, { [leavingAttribute]: "" }) : row,
      );
    before.current = { rows, drawn, leaving };
  } else {
    before.current.drawn = drawn;
  }
  const { leaving } = before.current;
  const [dropped, setDropped] = useState<readonly ReactNode[] | null>(null);
  useEffect(() => {
    if (leaving.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDropped(rows), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rows, leaving]);
  if (dropped === rows && leaving.length > 0) before.current.leaving = [];
  return before.current.leaving;
}

function keyOf(row: ReactNode): unknown {
  return isValidElement(row) ? row.key : undefined;
}

/** The attribute a card's row carries its number in, which the place of the reader is kept by. */
export const cardAttribute = "data-card";

/** The number a card is known by: a quote's on the site, a strip's own. */
export function cardNumber(entity: unknown): number | undefined {
  if (entity instanceof PostEntity) return quoteNumber(entity.uid);
  if (entity instanceof ComicsEntity) return entity.id;
  return undefined;
}

/** A row of its own above one of the cards. */
export interface RowMark {
  /** The card's position among the cards. */
  readonly above: number;
  readonly row: () => ReactNode;
}

/** The list's row for a mark: across every column of a wide screen. */
export function markRow(content: ReactNode): ReactNode {
  return (
    <div key="mark" className={`${styles.row} ${styles.fullRow} ${styles.lazyMarkRow}`}>
      {content}
    </div>
  );
}

export function buildRows<T>(
  models: readonly ListItemModel[],
  buildItem: (items: readonly T[], position: number) => ReactNode,
  placeholder: () => ReactNode,
  mark?: RowMark,
): ReactNode[] {
  const items = contentEntities<T>(models);
  const rows: ReactNode[] = [];
  let position = 0;
  let waiting = 0;
  for (const model of models) {
    if (model instanceof PageContentListItemModel) {
      const p = position++;
      if (mark?.above === p) rows.push(markRow(mark.row()));
      // Keyed by the record itself: a card and its vote state belong to one quote.
      rows.push(
        <div
          key={heroName(model.entity as object)}
          className={`${styles.row} ${styles.lazyRow}`}
          {...{ [cardAttribute]: cardNumber(model.entity) }}
        >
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
