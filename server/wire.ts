// Records as the API writes them. Links given as paths live on the stand-in's own origin, which is only
// known per request (the reader may reach the server under any host name).
import type { Quote, Strip } from "./corpus";
import { type CalendarDay, formatDateTime, formatDay } from "./dates";
import type { DateList, Page } from "./store";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function link(origin: string, value: string | undefined): string | null {
  if (value === undefined) return null;
  return value.startsWith("/") ? origin + value : value;
}

export function quoteJson(quote: Quote, origin: string): Json {
  return {
    id: quote.id,
    uid: quote.uid,
    text: quote.text,
    create_at: formatDateTime(quote.createdAt),
    votes: quote.votes,
    url: link(origin, quote.url ?? `/quote/${quote.uid}`),
    abyss: quote.abyss,
    comics_url: quote.comicsUrl ?? null,
    comics_author: quote.comicsAuthor ?? null,
    comics_author_url: link(origin, quote.comicsAuthorUrl),
    update_at: quote.updatedAt === undefined ? null : formatDateTime(quote.updatedAt),
  };
}

export function stripJson(strip: Strip, origin: string): Json {
  return {
    id: strip.id,
    create_at: formatDateTime(strip.createdAt),
    post_uid: strip.postUid,
    url: strip.url,
    author: strip.author ?? null,
    author_url: link(origin, strip.authorUrl),
  };
}

export function pageJson(page: Page, origin: string): Json {
  return {
    pages: page.pages,
    page_size: page.pageSize,
    current_page: page.currentPage,
    previous_page: page.previousPage,
    next_page: page.nextPage,
    max_page: page.maxPage,
    min_page: page.minPage,
    has_previous: page.hasPrevious,
    has_next: page.hasNext,
    total_items: page.totalItems,
    items: page.items.map((q) => quoteJson(q, origin)),
  };
}

export function dateListJson<T>(list: DateList<T>, item: (value: T) => Json): Json {
  const day = (d: CalendarDay): string => formatDay(d);
  return { min_date: day(list.minDate), max_date: day(list.maxDate), items: list.items.map(item) };
}

export function success(data: Json): string {
  return JSON.stringify({ success: true, data });
}

export function failure(message: string): string {
  return JSON.stringify({ success: false, message });
}
