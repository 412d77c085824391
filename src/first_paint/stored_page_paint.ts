// What the first paint adds for a start going back to the place the reader left: the stored page's screen
// (its feed's tab selected, its paginator as the page has it), whether the loader would open the answer's
// page at all, and the card that was at the top brought back there. Its own chunk, which the page module
// loads only when the early script found a stored place, beside the early answer: the normal start never
// fetches it.
import type { PostList } from "#/api/models/post_list";
import type { FirstAnswer } from "#/api/remote/first_answer";
import { addressParts, readPageText } from "#/main/page_text";
import type { EarlyRequest } from "#/platform/early_request";
import type { HttpResponse } from "#/platform/web_fetch";
import { scrollRowToTop } from "#/widgets/row_to_top";
import { part, partAttribute } from "./template_slots";
import { type ButtonStates, feedScreen, templateScreen } from "./template_variants";

/** A page's quotes as the paint draws them: any list of the feed's answer. */
export interface PaintedList {
  readonly items?: readonly unknown[] | undefined;
}

/** A start going back to a stored place, as the first paint draws it (first_paint.ts's `prepareScreen`). */
export interface StoredPaint {
  /** The screen the paint fills: the stored page's, or the normal start's for a place at the start. */
  readonly screen: DocumentFragment;
  /** Whether the list draws the line above the quotes seen last time: only the newest quotes' does. */
  readonly seenLine: boolean;
  /** The number of the card that was at the top when the page was left. */
  readonly topCard: number | undefined;
  /**
   * Reads the early answer by its feed's rules: the list the paint draws, and what the app is handed. None
   * for the numbered feeds, whose answer is read as the newest quotes' is.
   */
  readonly read?: (
    url: string,
    response: HttpResponse,
    siteBaseUrl: string,
  ) => { list?: PaintedList; answer: FirstAnswer };
  /**
   * Sets the paginator as the page has it; false when the loader would not open the answer's page (then
   * nothing is painted). None for a place at the start, whose paginator is the template's.
   */
  readonly paginator?: (list: PaintedList) => boolean;
  /** Once the cards are in: the card that was at the top scrolled there, the selected tab in view. */
  placed(parts: readonly Element[], list: HTMLElement, topRow: HTMLElement | undefined): void;
}

/** The upper paginator: the bar of the page field. */
export function upperPaginator(screen: ParentNode): Element | null | undefined {
  return screen.querySelector(`[${partAttribute}="${part.page}"]`)?.closest("nav");
}

/**
 * The paginator's buttons on a numbered feed's page, by the app's rules: first and last where the bound is
 * not the page shown, previous and next where the answer says the neighbour exists.
 */
export function pageButtons(list: PostList): ButtonStates {
  const back = list.hasPrevious === true && list.previousPage !== undefined;
  const forward = list.hasNext === true && list.nextPage !== undefined;
  const at = (bound: number | undefined) => bound !== undefined && bound === list.currentPage;
  return [back && !at(list.minPage), back, forward, forward && !at(list.maxPage)];
}

/**
 * Whether the answer is the page asked for, by the loader's rule: the page it reports is the one asked, within
 * the bounds it gives; any page for the start page. The loader refuses any other, and the start is the normal
 * one: nothing of it may be painted.
 */
export function opensAt(asked: number | undefined, list: PostList): boolean {
  if (asked === undefined) return true;
  if (list.currentPage !== asked) return false;
  const bounds = [list.minPage, list.maxPage].filter((bound) => bound !== undefined);
  if (bounds.length < 2) return bounds.length === 0;
  const [lo, hi] = [Math.min(...bounds), Math.max(...bounds)];
  return lo <= asked && asked <= hi;
}

/** The stored page a start goes back to, as the first paint draws it. */
export interface ResumedPage {
  /** Its feed's address: "main/rating". */
  readonly feed: string;
  /** Its number; none for the feed's start page. */
  readonly page: number | undefined;
}

/** The stored page a start goes back to, by its feed; none when the address names no numbered page. */
export function resumedPage(address: string): ResumedPage | undefined {
  const parts = addressParts(address.replace(/^#/, ""));
  if (parts?.feed === undefined) return undefined;
  const feed = `${parts.section}/${parts.feed}`;
  if (parts.page === undefined) return { feed, page: undefined };
  const page = readPageText("page", parts.page, { year: 0, month: 0, day: 0 });
  return typeof page === "number" ? { feed, page } : undefined;
}

/** The newest quotes' address: the one feed of the templates whose list draws the line above the seen. */
const newestQuotes = "main/fresh";

function selectedTab(parts: readonly Element[]): Element | undefined {
  for (const element of parts) {
    const tab = element.querySelector('[role="tab"][aria-selected="true"]');
    if (tab !== null) return tab;
  }
  return undefined;
}

/**
 * How the first paint draws this start's stored place in `template`'s screen; none when it cannot (a feed
 * the templates do not draw, steps that do not fit).
 */
export function storedPaint(template: HTMLTemplateElement, early: EarlyRequest): StoredPaint | undefined {
  const place = early.place;
  if (place === undefined) return undefined;
  const topCard = place.card;
  const placed = (_parts: readonly Element[], list: HTMLElement, topRow: HTMLElement | undefined) => {
    if (topRow !== undefined) scrollRowToTop(list, topRow);
  };
  if (early.resumed !== true) {
    const screen = templateScreen(template);
    return screen && { screen, seenLine: true, topCard, placed };
  }
  const resumed = resumedPage(place.address);
  const stored = resumed && feedScreen(template, resumed.feed, upperPaginator);
  if (resumed === undefined || stored === undefined) return undefined;
  const field = stored.screen.querySelector(`[${partAttribute}="${part.page}"]`);
  return {
    screen: stored.screen,
    seenLine: resumed.feed === newestQuotes,
    topCard,
    paginator(painted) {
      const list = painted as PostList;
      if (!opensAt(resumed.page, list) || list.currentPage === undefined) return false;
      field?.setAttribute("value", String(list.currentPage));
      stored.setButtons(pageButtons(list));
      return true;
    },
    placed(parts, list, topRow) {
      placed(parts, list, topRow);
      // The app keeps the selected tab in view in its row, which scrolls where the labels are long.
      selectedTab(parts)?.scrollIntoView({ block: "nearest", inline: "nearest" });
    },
  };
}
