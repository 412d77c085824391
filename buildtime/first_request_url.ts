// The requests the start's loaders send first, found by letting the app's own loaders send them: the page's
// early script starts one of them before the app's code has loaded. Run by the build, in Node, on the app's
// own code, so every address follows the loaders and the build's API base.
import { DateTime } from "#/api/models/date_time";
import { ContentType, PostsType } from "#/api/models/types";
import { RemoteRepository } from "#/api/remote/remote_repository";
import { type EarlyFeed, type EarlyRequests, fillMarks, pageMarks } from "#/first_paint/early_pages";
import { type Feed, feedTable, makeLoader } from "#/main/content/feeds";
import type { PageContentBloc } from "#/main/content/page_content_bloc";
import type { CalendarDay } from "#/main/page_text";
import type { HttpClient } from "#/platform/http";

/** An empty answer of the page asked for, which the loader takes without a word in its log. */
function emptyPage(feed: Feed, page: unknown): unknown {
  if (feed.input === "none") return [];
  return typeof page === "number" ? { current_page: page, items: [] } : { items: [] };
}

/** The one request a loader sends to open `page` (none: its start page). */
async function oneRequest(feed: Feed, page: unknown, apiBaseUrl?: string): Promise<string> {
  const urls: string[] = [];
  const http: HttpClient = {
    get: async (url) => {
      urls.push(url);
      const body = new TextEncoder().encode(JSON.stringify({ success: true, data: emptyPage(feed, page) }));
      return { status: 200, reasonPhrase: "OK", headers: { "content-type": "application/json" }, body };
    },
    post: () => Promise.reject(new Error("The start sends no form")),
  };
  const repository = new RemoteRepository(apiBaseUrl === undefined ? { http } : { http, apiBaseUrl });
  const loader = makeLoader(feed, repository, DateTime.now());
  await (loader as PageContentBloc<unknown, unknown>).open(page);
  await loader.close();
  const [url, ...more] = urls;
  if (url === undefined || more.length > 0)
    throw new Error(`The loader of ${feed.type} sent ${urls.length} requests`);
  return url;
}

/**
 * The address of the request the start's loader of the newest quotes sends first, with the API base of this
 * build: the request the page's early script starts before the app's code has loaded.
 */
export function firstRequestUrl(): Promise<string> {
  return oneRequest(feedTable[PostsType.fresh], undefined);
}

/** The address of the request a feed's loader sends to open a page: its number, or its day. */
export function pageRequestUrl(feed: Feed, page: number | DateTime): Promise<string> {
  return oneRequest(feed, page);
}

/** Two pages of each paging, with fields that no other part of a request shows, the second to check the first. */
const samplePages = {
  page: [7654321, 42],
  month: [
    { year: 2345, month: 11, day: 1 },
    { year: 1998, month: 3, day: 1 },
  ],
  day: [
    { year: 2345, month: 11, day: 27 },
    { year: 1998, month: 3, day: 5 },
  ],
} as const;

function asInput(page: number | CalendarDay): unknown {
  return typeof page === "number" ? page : DateTime.local(page.year, page.month, page.day);
}

/** An API origin with no digits, which a page's fields cannot be mistaken for a part of. */
const plainBase = "https://api.invalid";

/** The page's request with its fields as marks; throws when they cannot be told from the rest of it. */
async function pageTemplate(feed: Feed, [sample, check]: readonly (number | CalendarDay)[]): Promise<string> {
  const page = sample as number | CalendarDay;
  const sent = await oneRequest(feed, asInput(page), plainBase);
  if (!sent.startsWith(plainBase)) throw new Error(`The request of ${feed.type} is not on its API: ${sent}`);
  const fields: [string, number][] =
    typeof page === "number"
      ? [[pageMarks.page, page]]
      : [
          [pageMarks.year, page.year],
          [pageMarks.month, page.month],
          ...(feed.input === "day" ? [[pageMarks.day, page.day] as [string, number]] : []),
        ];
  let path = sent.slice(plainBase.length);
  for (const [mark, value] of fields) {
    const parts = path.split(String(value));
    if (parts.length !== 2)
      throw new Error(`The request of ${feed.type} does not show ${value} once: ${sent}`);
    path = parts.join(mark);
  }
  // This build's API origin: what the same request has in front of its path.
  const own = await oneRequest(feed, asInput(page));
  const template = own.slice(0, own.length - (sent.length - plainBase.length)) + path;
  const other = check as number | CalendarDay;
  const expected = await oneRequest(feed, asInput(other));
  if (fillMarks(template, other) !== expected || fillMarks(template, page) !== own)
    throw new Error(`The request of ${feed.type} is not ${template} with its page filled in: ${expected}`);
  return template;
}

/** One quote feed's requests; none for the strips, which the early script never asks for. */
async function earlyFeed(feed: Feed): Promise<EarlyFeed | undefined> {
  if (feed.cards === "comics" || feed.section === ContentType.comics) return undefined;
  switch (feed.input) {
    case "page":
      return {
        input: feed.input,
        start: await oneRequest(feed, undefined),
        page: await pageTemplate(feed, samplePages.page),
      };
    case "none":
      return { input: feed.input, start: await oneRequest(feed, undefined) };
    case "month":
    case "day":
      // The start page of a dated feed is the loader's clock's: the address always names the date.
      return { input: feed.input, page: await pageTemplate(feed, samplePages[feed.input]) };
  }
}

/** Every request the early script may start, with this build's API base. */
export async function earlyRequests(): Promise<EarlyRequests> {
  const feeds: Record<string, EarlyFeed> = {};
  for (const feed of Object.values(feedTable) as Feed[]) {
    const early = await earlyFeed(feed);
    if (early !== undefined) feeds[`${feed.section}/${feed.path}`] = early;
  }
  return { start: await firstRequestUrl(), feeds };
}
