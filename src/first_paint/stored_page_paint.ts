// What the first paint adds for a start going back to the place the reader left: the stored page's screen
// (its feed's tab selected, its paginator as the page has it), whether the loader would open the answer's
// page at all, and the card that was at the top brought back there. Its own chunk, which the page module
// loads only when the early script found a stored place, beside the early answer: the normal start never
// fetches it.
import { DateTime } from "#/api/models/date_time";
import { decodePostDateList, type PostDateList } from "#/api/models/post_date_list";
import type { PostList } from "#/api/models/post_list";
import { PostsType } from "#/api/models/types";
import { processAnswer } from "#/api/remote/api_answer";
import { type FirstAnswer, readFirstAnswer } from "#/api/remote/first_answer";
import { skeletonDateFormat } from "#/i18n/date_format";
import { dayPageOutput, monthPageOutput, opensWithin } from "#/main/content/page_content_bloc";
import { paginatorButtons } from "#/main/content/page_content_view_model";
import { DateInputSwitcher } from "#/main/content/page_inputs";
import { addressParts, type CalendarDay, readPageText } from "#/main/page_text";
import type { EarlyRequest } from "#/platform/early_request";
import type { HttpResponse } from "#/platform/web_fetch";
import { scrollRowToTop } from "#/widgets/row_to_top";
import { fitsBeside } from "#/widgets/text_room";
import { dateSlot, part, partAttribute } from "./template_slots";
import {
  type ButtonStates,
  type DateMiddle,
  type FeedScreen,
  feedScreen,
  parseSteps,
  resumedDates,
  templateScreen,
} from "./template_variants";

/** A page's quotes as the paint draws them: any list of the feed's answer. */
export interface PaintedList {
  readonly items?: readonly unknown[] | undefined;
}

/** A start going back to a stored place, as the first paint draws it (first_paint.ts's `prepareScreen`). */
export interface StoredPaint {
  /** The screen the paint fills: the stored page's, or the normal start's for a place at the start. */
  readonly screen: DocumentFragment;
  /**
   * The feed whose line above the quotes seen last time the list draws (by its mark's name: the newest
   * quotes' of either section); none for the other feeds.
   */
  readonly seenLine: string | undefined;
  /** Whether the screen is the abyss's, whose quotes' numbers have a style of their own. */
  readonly abyss?: boolean;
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
  /**
   * The rows after the cards (the lower paginator), set as the upper one is, for a page whose cards all
   * show. None for a place at the start, whose page has more cards than a screen holds.
   */
  readonly lowerRows?: (rows: readonly ChildNode[]) => readonly ChildNode[];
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
  /** Its number, month or day; none for the feed's start page. */
  readonly page: number | CalendarDay | undefined;
}

/** Today in the reader's time zone, as an address names a day. */
function today(): CalendarDay {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * The stored page a start goes back to, by its feed; none when the address names no page of the form
 * `input` says (a number, or for a dated feed a month or a day that has begun).
 */
export function resumedPage(
  address: string,
  input: (feed: string) => "page" | "month" | "day",
  now: CalendarDay = today(),
): ResumedPage | undefined {
  const parts = addressParts(address.replace(/^#/, ""));
  if (parts?.feed === undefined) return undefined;
  const feed = `${parts.section}/${parts.feed}`;
  if (parts.page === undefined) return { feed, page: undefined };
  const page = readPageText(input(feed), parts.page, now);
  return page === null ? undefined : { feed, page };
}

/** The newest quotes' feeds by their address, whose lists draw the line above the quotes seen last time. */
const newestQuotes: Readonly<Record<string, string>> = {
  "main/fresh": PostsType.fresh,
  "abyss/fresh": PostsType.abyssNew,
};

function selectedTab(parts: readonly Element[]): Element | undefined {
  for (const element of parts) {
    const tab = element.querySelector('[role="tab"][aria-selected="true"]');
    if (tab !== null) return tab;
  }
  return undefined;
}

/** The loader's input of a dated page: its day at midnight, as the app reads it from the address. */
function dayInput({ year, month, day }: CalendarDay): DateTime {
  return DateTime.local(year, month, day);
}

/** The paginator's buttons on a dated page, as the loader's state and the feed's view have them. */
export function dateButtons(
  middle: DateMiddle,
  day: CalendarDay,
  list: PostDateList,
): ButtonStates | undefined {
  const input = dayInput(day);
  const output = (middle.input === "month" ? monthPageOutput : dayPageOutput)(input, list);
  if (!opensWithin(input, output)) return undefined;
  const { first, previous, next, last } = paginatorButtons(
    { ...output, isLoading: false },
    new DateInputSwitcher(),
  );
  return [first, previous, next, last];
}

function escapeText(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll('"', "&quot;");
}

/**
 * The middle control of a dated page's paginator, its date written as the app's selector writes it; none
 * when a month's parts do not lay as the template's.
 */
export function dateMiddleMarkup(
  middle: DateMiddle,
  day: CalendarDay,
  monthSkeleton: "yMMMM" | "yMMM" = "yMMMM",
): string | undefined {
  const date = dayInput(day);
  if (middle.input === "day") {
    return middle.html.replaceAll(
      dateSlot.whole,
      escapeText(skeletonDateFormat("yMMMd", middle.locale).format(date)),
    );
  }
  const split = skeletonDateFormat(monthSkeleton, middle.locale).splitAtMonth(date);
  const blank = /^\s+/.exec(split.after)?.[0] ?? "";
  if (middle.shape === undefined || (split.before !== "") !== middle.shape.before) return undefined;
  if ((blank !== "") !== middle.shape.blank) return undefined;
  const fills: [string, string][] = [
    [dateSlot.whole, split.before + split.month + split.after],
    [dateSlot.before, split.before],
    [dateSlot.month, split.month],
    [dateSlot.after, split.after.slice(blank.length)],
  ];
  return fills.reduce((html, [mark, text]) => html.replaceAll(mark, escapeText(text)), middle.html);
}

/** A numbered page's list, read as the first paint reads any, and the answer as it came for its loader. */
function readForLoader(url: string, response: HttpResponse, siteBaseUrl: string) {
  const read = readFirstAnswer(url, response, siteBaseUrl);
  const answer = { url, response };
  return "list" in read && read.list !== undefined ? { list: read.list, answer } : { answer };
}

/** A dated page's answer: its list when it reads, and the answer as it came for its loader to read. */
function readDated(url: string, response: HttpResponse, siteBaseUrl: string) {
  const answer = { url, response };
  try {
    const list = processAnswer(response, (data) => decodePostDateList(data, siteBaseUrl));
    return list === undefined ? { answer } : { list, answer };
  } catch {
    // Its loader reads it again, and meets the failure as usual.
    return { answer };
  }
}

/** A dated page's screen: the stored page's, with its paginator's middle control in the page field's place. */
function datedPaint(
  stored: FeedScreen,
  middle: DateMiddle,
  day: CalendarDay,
): Pick<StoredPaint, "read" | "paginator"> | undefined {
  const slot = stored.screen.querySelector(`[${partAttribute}="${part.page}"]`)?.closest("nav > div");
  const put = (markup: string | undefined) => {
    if (markup === undefined || !slot) return false;
    const control = slot.ownerDocument.createElement("template");
    control.innerHTML = markup;
    slot.replaceChildren(control.content);
    return true;
  };
  if (!put(dateMiddleMarkup(middle, day))) return undefined;
  if (middle.card !== undefined) {
    const card = stored.screen.querySelector(`[${partAttribute}="${part.card}"]`);
    const own = stored.screen.ownerDocument.createElement("template");
    own.innerHTML = middle.card;
    if (!card || own.content.childElementCount !== 1) return undefined;
    card.replaceWith(own.content);
  }
  return {
    read: readDated,
    paginator(painted) {
      const buttons = dateButtons(middle, day, painted as PostDateList);
      if (buttons === undefined) return false;
      // The month list shows the month's short name where the full one has no room beside the chevron:
      // measured as it does, on the copy laid out.
      const button = slot?.firstElementChild;
      const label = button?.firstElementChild;
      // Not laid out (no layout engine): the app's first build shows the full name too.
      const measured = button instanceof HTMLElement && button.clientWidth > 0;
      if (middle.input === "month" && measured && label instanceof HTMLElement) {
        const full = skeletonDateFormat("yMMMM", middle.locale).format(dayInput(day));
        if (!fitsBeside(full, label, button) && !put(dateMiddleMarkup(middle, day, "yMMM"))) return false;
      }
      stored.setButtons(buttons);
      return true;
    },
  };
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
    return screen && { screen, seenLine: PostsType.fresh, topCard, placed };
  }
  const dated = parseSteps<Record<string, DateMiddle>>(template.getAttribute(resumedDates)) ?? {};
  const middleOf = (feed: string) => (Object.hasOwn(dated, feed) ? dated[feed] : undefined);
  const resumed = resumedPage(place.address, (feed) => middleOf(feed)?.input ?? "page");
  const stored = resumed && feedScreen(template, resumed.feed, upperPaginator);
  if (resumed === undefined || stored === undefined) return undefined;
  const { page } = resumed;
  const middle = middleOf(resumed.feed);
  const upper = upperPaginator(stored.screen);
  let own: Pick<StoredPaint, "read" | "paginator"> | undefined;
  if (middle !== undefined) {
    // A dated feed's start page moves with the clock: the address always names its date.
    own = typeof page === "object" ? datedPaint(stored, middle, page) : undefined;
    if (own === undefined) return undefined;
  } else {
    if (typeof page === "object") return undefined;
    const field = stored.screen.querySelector(`[${partAttribute}="${part.page}"]`);
    own = {
      // Only the main section's loaders take a list read already: the abyss's read the answer themselves.
      ...(resumed.feed.startsWith("abyss/") ? { read: readForLoader } : {}),
      paginator(painted) {
        const list = painted as PostList;
        if (!opensAt(page, list) || list.currentPage === undefined) return false;
        field?.setAttribute("value", String(list.currentPage));
        stored.setButtons(pageButtons(list));
        return true;
      },
    };
  }
  return {
    screen: stored.screen,
    lowerRows(rows) {
      // The lower bar is the upper one but for its name.
      for (const row of rows) {
        const bar = row.nodeType === 1 ? (row as Element).querySelector("nav") : null;
        if (!bar || !upper) continue;
        bar.replaceChildren(...Array.from(upper.children, (child) => child.cloneNode(true)));
        for (const marked of bar.querySelectorAll(`[${partAttribute}]`))
          marked.removeAttribute(partAttribute);
      }
      return rows;
    },
    seenLine: Object.hasOwn(newestQuotes, resumed.feed) ? newestQuotes[resumed.feed] : undefined,
    abyss: resumed.feed.startsWith("abyss/"),
    topCard,
    ...own,
    placed(parts, list, topRow) {
      placed(parts, list, topRow);
      // The app keeps the selected tab in view in its row, which scrolls where the labels are long.
      selectedTab(parts)?.scrollIntoView({ block: "nearest", inline: "nearest" });
    },
  };
}
