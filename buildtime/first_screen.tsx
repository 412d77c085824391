// Renders the first screen as the app's own views draw it (the app bar, the tab row, the paginator and one
// quote card with its fields left as slots), for the first paint's templates. Run by the build, in Node.
import { renderToString } from "react-dom/server";
import { LocalStorage } from "#/api/local/local_storage";
import { PlaceStore } from "#/api/local/place_store";
import { continueKey, placeAddressKey } from "#/api/local/store_keys";
import type { Locale } from "#/api/locale";
import { DateTime } from "#/api/models/date_time";
import { PostEntity } from "#/api/models/post_entity";
import { PostList, type PostListInit } from "#/api/models/post_list";
import { ContentType, PostMode, PostsType } from "#/api/models/types";
import type { FirstAnswer } from "#/api/remote/first_answer";
import { Analytics } from "#/app/analytics";
import { AppBloc } from "#/app/app_bloc";
import { AppLocalizations } from "#/app_localisations";
import { AppRootView } from "#/app_root";
import { startFirstPage } from "#/first_paint/first_page";
import { dateSlot, part, partAttribute, slot, templateId } from "#/first_paint/template_slots";
import {
  type DateMiddle,
  type PatchStep,
  resumedButtons,
  resumedDates,
  resumedFeeds,
  variantBase,
  variantPatch,
} from "#/first_paint/template_variants";
import { formatDatePattern } from "#/i18n/date_format";
import { languages } from "#/i18n/messages_all";
import { type FirstPage, feedTable, type NumberedFeed, type QuoteDateFeed } from "#/main/content/feeds";
import { markRow } from "#/main/content/page_content_rows";
import rowStyles from "#/main/content/page_content_widget.module.css";
import paginatorStyles from "#/main/content/paginator.module.css";
import { SeenDividerLine } from "#/main/content/seen_divider";
import type { CalendarDay } from "#/main/page_text";
import { memoryPlatform } from "#/platform/platform_services";
import { MemoryPreferences } from "#/platform/preferences";
import type { HttpResponse } from "#/platform/web_fetch";
import type { AppRoot } from "#/startup";
import { firstRequestUrl, pageRequestUrl } from "./first_request_url";
import { escapeAttribute, startTextsTemplates } from "./start_texts";
import { elementEnd, elementsBefore, templatePatch } from "./template_patch";

// Values that the rendered text shows in a form nothing else on the screen has, so each can become its slot.
const templateDate = DateTime.local(1999, 9, 9, 9, 9);
const templateVotes = 987654321;

/**
 * A page of a numbered feed with the one template quote: by default the newest page with older ones behind
 * it, the paginator as a normal start shows it.
 */
function templatePage(place: PostListInit = {}): PostList {
  const post = new PostEntity({
    uid: slot.uid,
    text: slot.text,
    createdAt: templateDate,
    votes: templateVotes,
    id: 0,
  });
  return new PostList({
    currentPage: 1,
    minPage: 1,
    maxPage: 9,
    nextPage: 2,
    hasNext: true,
    hasPrevious: false,
    ...place,
    items: [post],
  });
}

/**
 * The render runs in Node: a view that names the page's globals while it renders (to make a service that
 * uses them later) gets empty stand-ins, for the render only.
 */
function withPageGlobals<T>(render: () => T): T {
  const scope = globalThis as Record<string, unknown>;
  const missing = ["document", "window"].filter((name) => !(name in scope));
  for (const name of missing) scope[name] = {};
  try {
    return render();
  } finally {
    for (const name of missing) delete scope[name];
  }
}

export interface FirstScreen {
  /** The markup React puts into the page's root element. */
  html: string;
  /** The pattern of a card's date in this language, which the first paint formats each quote's date with. */
  datePattern: string;
}

/** A start that goes back to a stored page of a numbered feed: the feed, and the page as its answer tells it. */
export interface ResumedNumberedScreen {
  readonly feed: NumberedFeed;
  readonly page: PostListInit & { readonly currentPage: number };
}

/** A start that goes back to a month or a day: the feed, the page, and the oldest and newest days it has. */
export interface ResumedDatedScreen {
  readonly feed: QuoteDateFeed;
  readonly day: CalendarDay;
  readonly dates: readonly [oldest: CalendarDay, newest: CalendarDay];
}

export type ResumedScreen = ResumedNumberedScreen | ResumedDatedScreen;

function digits(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** A day as the API writes it, "2026-12-20". */
export function dayText({ year, month, day }: CalendarDay): string {
  return `${digits(year, 4)}-${digits(month)}-${digits(day)}`;
}

/** The page's part of its address: its number, month or day. */
function pageOfAddress(resumed: ResumedScreen): string {
  if ("page" in resumed) return String(resumed.page.currentPage);
  const text = dayText(resumed.day);
  return resumed.feed.input === "month" ? text.slice(0, 7) : text;
}

function storedPlace(resumed: ResumedScreen): Record<string, string | boolean> {
  const { feed } = resumed;
  return {
    [continueKey]: true,
    [placeAddressKey]: `#/${feed.section}/${feed.path}/${pageOfAddress(resumed)}`,
  };
}

/** The loader's input of a dated page: its day at midnight, as an address names it. */
function dayInput({ year, month, day }: CalendarDay): DateTime {
  return DateTime.local(year, month, day);
}

/** The template quote as the API writes it. */
const templateQuoteJson = {
  uid: slot.uid,
  text: slot.text,
  create_at: "1999-09-09T09:09:00",
  votes: templateVotes,
  id: 0,
};

/** An answer of the API with this payload, as the server sends it. */
function jsonAnswer(data: unknown): HttpResponse {
  return {
    status: 200,
    reasonPhrase: "OK",
    headers: { "content-type": "application/json; charset=utf-8" },
    body: new TextEncoder().encode(JSON.stringify({ success: true, data })),
  };
}

/** A numbered page with the template quote as the server writes it, by default the newest of nine. */
function numberedJson(place: PostListInit): Record<string, unknown> {
  const page = { minPage: 1, maxPage: 9, nextPage: 2, hasNext: true, hasPrevious: false, ...place };
  return {
    current_page: page.currentPage,
    min_page: page.minPage,
    max_page: page.maxPage,
    next_page: page.nextPage,
    previous_page: page.previousPage,
    has_next: page.hasNext,
    has_previous: page.hasPrevious,
    items: [{ ...templateQuoteJson, abyss: true }],
  };
}

/** The early answer of a dated page, as the server sends it: the days it has and the template quote. */
async function datedAnswer(resumed: ResumedDatedScreen): Promise<FirstAnswer> {
  const [oldest, newest] = resumed.dates;
  const quote = { ...templateQuoteJson, abyss: resumed.feed.section === ContentType.abyss };
  const data = { min_date: dayText(oldest), max_date: dayText(newest), items: [quote] };
  return {
    url: await pageRequestUrl(resumed.feed, dayInput(resumed.day)),
    response: jsonAnswer(data),
  };
}

/** The first screen in one language and mode: the normal start's, or that of a start going back to a page. */
export async function renderFirstScreen(
  locale: Locale,
  isDark: boolean,
  resumed?: ResumedScreen,
): Promise<FirstScreen> {
  const storage = new LocalStorage(
    new MemoryPreferences({
      _localeLanguageKey: locale.languageCode,
      _localeCountryKey: locale.countryCode ?? "",
      _isDarkKey: isDark,
    }),
  );
  if (!storage.appSettings.locale.equals(locale)) throw new Error(`The app does not speak ${locale}`);
  const platform = memoryPlatform();
  const root: AppRoot = {
    platform,
    analytics: () => new Analytics(platform.analyticsClient),
    storage,
    place: new PlaceStore(new MemoryPreferences(resumed === undefined ? {} : storedPlace(resumed))),
    appBloc: () => new AppBloc(storage),
  };
  // As a start with the early answer in: the start's loader has its page before the render.
  const http = { http: platform.http };
  let firstPage: FirstPage;
  if (resumed === undefined) {
    firstPage = await startFirstPage({ url: await firstRequestUrl(), list: templatePage() }, http);
  } else if ("page" in resumed) {
    const { feed, page } = resumed;
    const url = await pageRequestUrl(feed, page.currentPage);
    // The main section's list is read by the first paint; the abyss's by its loader.
    const answer: FirstAnswer =
      feed.section === ContentType.main
        ? { url, list: templatePage(page) }
        : { url, response: jsonAnswer(numberedJson(page)) };
    firstPage = await startFirstPage(answer, http, {
      section: feed.section,
      feed: feed.type,
      input: page.currentPage,
    });
  } else {
    const { feed, day } = resumed;
    firstPage = await startFirstPage(await datedAnswer(resumed), http, {
      section: feed.section,
      feed: feed.type,
      input: dayInput(day),
    });
  }
  const html = withPageGlobals(() => renderToString(<AppRootView root={root} firstPage={firstPage} />));

  const localizations = AppLocalizations.load(storage.appSettings.locale);
  const datePattern = localizations.postsTimeFormat;
  const date = formatDatePattern(datePattern, templateDate);
  // The line above the quotes seen last time, as the list draws it, beside the screen: the first paint
  // takes it out and puts it above the first quote seen.
  const divider = renderToString(markRow(<SeenDividerLine text={localizations.seenDivider} />)).replace(
    /^<div /,
    `<div ${partAttribute}="${part.divider}" `,
  );
  if (!divider.includes(part.divider)) throw new Error("The first screen lost its seen line");
  // The copy's rows are all on screen: skipping their layout until they are seen would only cost the
  // first paint's frame a second pass, to lay out what it has just found on screen. The first paint gives
  // them the same containment.
  let rows = `${html}${divider}`;
  for (const name of [rowStyles.lazyRow, rowStyles.lazyMarkRow]) {
    if (name === undefined || !rows.includes(` ${name}"`))
      throw new Error("The first screen's rows lost a class");
    rows = rows.replaceAll(` ${name}"`, '"');
  }
  const marked = rows
    .replaceAll(date, slot.date)
    .replaceAll(String(templateVotes), slot.votes)
    .replace('data-testid="feed-list"', `${partAttribute}="${part.list}"`)
    .replace('data-testid="post-card"', `${partAttribute}="${part.card}"`)
    .replace('data-testid="page-number-field"', `${partAttribute}="${part.page}"`);
  for (const [name, value] of Object.entries(slot)) {
    // A lite card (the abyss's best) has no vote bar.
    if (name === "votes" && resumed?.feed.cards === PostMode.lite) continue;
    if (!marked.includes(value)) throw new Error(`The first screen's card lost its ${name}`);
  }
  // The first paint draws the quote's text in its pieces, as the content of the element that holds it.
  if (!marked.includes(`>${slot.text}</`)) throw new Error("The first screen's card text shares its element");
  // Ids and test ids belong to the app's own nodes: the painted copy must not answer for them.
  // The first paint marks its own first quote for Element Timing.
  return {
    html: marked.replace(
      / (?:id|data-testid|data-uid|aria-controls|aria-labelledby|elementtiming)="[^"]*"/g,
      "",
    ),
    datePattern,
  };
}

/** The numbered feeds a start going back to a stored page is painted for: the main section's and the abyss's newest. */
const paintedFeeds = [PostsType.fresh, PostsType.rating, PostsType.abyssNew] as const;

/** The feeds paged by date whose stored page is painted: the best of a month, and the abyss's of a day. */
const datedFeeds = [PostsType.best, PostsType.abyssBest] as const;

/** A dated page as the templates render it: a month of the past, with older and newer ones. */
const sampleDay: CalendarDay = { year: 2020, month: 3, day: 1 };
const sampleDates = [
  { year: 2004, month: 8, day: 30 },
  { year: 2026, month: 1, day: 15 },
] as const;

/** A page with every paginator button enabled, and one with none. */
const middlePage = {
  currentPage: 5,
  minPage: 1,
  maxPage: 9,
  previousPage: 4,
  nextPage: 6,
  hasPrevious: true,
  hasNext: true,
};
const onlyPage = { currentPage: 1, minPage: 1, maxPage: 1, hasPrevious: false, hasNext: false };

const slotOpening = /<section class="[^"]*" data-page="(\d+)" role="tabpanel">/g;

/**
 * The screen with the feed's page in the strip's first slot. The app scrolls the strip to the feed's own
 * slot once mounted; at rest the two look the same, and the copy then has the normal start's shape.
 */
export function pageInFirstSlot(html: string): string {
  const slots = [...html.matchAll(slotOpening)];
  const filled = slots.find((found) => !html.startsWith("</section>", found.index + found[0].length));
  const first = slots[0];
  if (filled === undefined || first === undefined) throw new Error("The first screen has no feed page");
  const end = elementEnd(html, filled.index);
  const moved =
    html.slice(0, first.index) +
    html.slice(filled.index, end) +
    html.slice(first.index, filled.index) +
    html.slice(end);
  let slot = 0;
  return moved.replace(slotOpening, (opening) => opening.replace(/data-page="\d+"/, `data-page="${slot++}"`));
}

function mustPatch(base: string, variant: string, what: string): PatchStep[] {
  const steps = templatePatch(base, variant);
  if (steps === undefined)
    throw new Error(`The first screen of ${what} differs from the start's in its shape`);
  return steps;
}

const middleOpening = new RegExp(`<div class="${paginatorStyles.middle}">`, "g");

/** Where each paginator's middle control stands in `html`: the content of its element. */
function middles(html: string): { start: number; end: number }[] {
  return [...html.matchAll(middleOpening)].map((found) => {
    const start = found.index + found[0].length;
    return { start, end: elementEnd(html, found.index) - "</div>".length };
  });
}

/** `html` with its paginators' middle controls those of `from` (a screen of the same shape otherwise). */
function withMiddlesOf(html: string, from: string): string {
  const own = middles(html);
  const theirs = middles(from);
  if (own.length !== theirs.length || own.length === 0) throw new Error("The paginators do not match");
  let out = html;
  for (let i = own.length - 1; i >= 0; i--) {
    const [mine, other] = [own[i], theirs[i]] as [
      { start: number; end: number },
      { start: number; end: number },
    ];
    out = out.slice(0, mine.start) + from.slice(other.start, other.end) + out.slice(mine.end);
  }
  return out;
}

/** The markup of the screen's template card. */
function cardOf(html: string): string {
  const at = html.lastIndexOf("<article ", html.indexOf(`${partAttribute}="${part.card}"`));
  if (at < 0) throw new Error("The first screen has no card");
  return html.slice(at, elementEnd(html, at));
}

function replaceOnce(html: string, text: string, by: string, what: string): string {
  const parts = html.split(text);
  if (parts.length !== 2) throw new Error(`The month's control shows its ${what} ${parts.length - 1} times`);
  return parts.join(by);
}

/**
 * The upper paginator's middle control of a dated page as the app draws it, with its date's texts as slots
 * (the whole text in its name; the month's parts in the month's list), and how the sample's month parts
 * lay: the first paint draws only a month whose parts lay the same.
 */
function dateMiddle(html: string, locale: Locale, feed: QuoteDateFeed): DateMiddle {
  const upper = middles(html)[0];
  if (upper === undefined) throw new Error("The dated page has no paginator");
  let middle = html.slice(upper.start, upper.end);
  const texts = AppLocalizations.load(locale);
  const input = dayInput(sampleDay);
  const escaped = (text: string) => escapeAttribute(text).replaceAll(">", "&gt;");
  if (feed.input === "day") {
    const shown = texts.dateSelectorFormat.format(input);
    middle = replaceOnce(middle, `: ${escaped(shown)}"`, `: ${dateSlot.whole}"`, "name");
    middle = replaceOnce(middle, `>${escaped(shown)}<`, `>${dateSlot.whole}<`, "text");
    return { html: middle, locale: texts.localeName, input: feed.input };
  }
  const split = texts.yearMonthSelectorFormat.splitAtMonth(input);
  const blank = /^\s+/.exec(split.after)?.[0] ?? "";
  middle = replaceOnce(
    middle,
    `: ${escaped(split.before + split.month + split.after)}"`,
    `: ${dateSlot.whole}"`,
    "name",
  );
  if (split.before !== "")
    middle = replaceOnce(middle, `>${escaped(split.before)}<`, `>${dateSlot.before}<`, "start");
  middle = replaceOnce(middle, `>${escaped(split.month)}<`, `>${dateSlot.month}<`, "month");
  middle = replaceOnce(middle, `>${escaped(split.after.slice(blank.length))}<`, `>${dateSlot.after}<`, "end");
  if (middle.includes(String(sampleDay.year))) throw new Error("The month's control keeps a year of its own");
  return {
    html: middle,
    locale: texts.localeName,
    input: feed.input,
    shape: { before: split.before !== "", blank: blank !== "" },
  };
}

/**
 * What a start going back to a stored page changes on the normal start's screen: per painted feed, the
 * steps to its page (its tab selected); the steps that enable every paginator button, and those that
 * disable every one, for the first paint to take button by button; per dated feed, its paginator's
 * middle control, which the first paint puts in the page field's place.
 */
async function resumedSteps(locale: Locale, isDark: boolean, base: string) {
  const feeds: Record<string, PatchStep[]> = {};
  for (const type of paintedFeeds) {
    const feed = feedTable[type];
    const { html } = await renderFirstScreen(locale, isDark, { feed, page: { currentPage: 1 } });
    feeds[`${feed.section}/${feed.path}`] = mustPatch(base, pageInFirstSlot(html), feed.path);
  }
  const dated: Record<string, DateMiddle> = {};
  for (const type of datedFeeds) {
    const feed = feedTable[type];
    const resumed = { feed, day: sampleDay, dates: sampleDates };
    const html = pageInFirstSlot((await renderFirstScreen(locale, isDark, resumed)).html);
    const key = `${feed.section}/${feed.path}`;
    // A card of another shape than the start's (the abyss's best have no vote bar) comes whole.
    const card = cardOf(html);
    const sameCard = templatePatch(cardOf(base), card) !== undefined;
    const shaped = sameCard ? html : html.replace(card, cardOf(base));
    feeds[key] = mustPatch(base, withMiddlesOf(shaped, base), feed.path);
    dated[key] = { ...dateMiddle(html, locale, feed), ...(sameCard ? {} : { card }) };
  }
  // Only the upper paginator's buttons are the copy's: the rows from the card on are React's, and the
  // page number is the paint's to write.
  const card = elementsBefore(base, base.indexOf(`${partAttribute}="${part.card}"`));
  const buttons: PatchStep[][] = [];
  for (const page of [middlePage, onlyPage]) {
    const { html } = await renderFirstScreen(locale, isDark, { feed: feedTable[PostsType.fresh], page });
    const steps = mustPatch(base, html, `page ${page.currentPage} of ${page.maxPage}`);
    buttons.push(steps.filter(([element, where]) => element < card && where !== "value"));
  }
  return { feeds, buttons, dated };
}

/**
 * Every template the page carries: the first screen of each language the app speaks, light and dark, with the
 * pattern its cards' dates are formatted with, the steps to a stored page's screen, and each language's
 * texts for a start that failed. The first is carried whole; every other as the steps from it, unless it
 * differs in more than texts and attributes.
 */
export async function renderTemplates(): Promise<string> {
  const parts: string[] = [];
  let base: { id: string; html: string } | undefined;
  for (const { locale } of languages()) {
    for (const isDark of [false, true]) {
      const { html, datePattern } = await renderFirstScreen(locale, isDark);
      const id = templateId(locale.languageCode, isDark);
      const resumed = await resumedSteps(locale, isDark, html);
      const opening =
        `<template id="${id}" data-date-pattern="${escapeAttribute(datePattern)}"` +
        ` ${resumedFeeds}="${escapeAttribute(JSON.stringify(resumed.feeds))}"` +
        ` ${resumedButtons}="${escapeAttribute(JSON.stringify(resumed.buttons))}"` +
        ` ${resumedDates}="${escapeAttribute(JSON.stringify(resumed.dated))}"`;
      const steps = base && templatePatch(base.html, html);
      if (base !== undefined && steps !== undefined) {
        const patch = escapeAttribute(JSON.stringify(steps));
        parts.push(`${opening} ${variantBase}="${base.id}" ${variantPatch}="${patch}"></template>`);
      } else {
        base ??= { id, html };
        parts.push(`${opening}>${html}</template>`);
      }
    }
  }
  return [...parts, startTextsTemplates()].join("\n    ");
}
