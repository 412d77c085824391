// The requests the page's early script may start, as the build found the app's loaders to send them: the
// normal start's, and per quote feed the one of its start page and of any page an address names, with marks
// where the page's number or date goes. The script fills the marks from a stored address; what the address
// means is the app's own rule (page_text.ts), how a page is asked for is only ever the loaders'.
import type { FeedInput } from "#/main/content/feeds";
import { addressParts, type CalendarDay, readPageText } from "#/main/page_text";

/** Where a page's fields go in a request's address. */
export const pageMarks = { page: "{page}", year: "{year}", month: "{month}", day: "{day}" } as const;

/** One quote feed's early requests. */
export interface EarlyFeed {
  /** How the feed is paged, which says how an address names its pages. */
  readonly input: FeedInput;
  /** The request of its start page (the address names no page); none where it moves with the clock. */
  readonly start?: string;
  /** The request of a page the address names, with marks for its fields; none for a feed without pages. */
  readonly page?: string;
}

export interface EarlyRequests {
  /** The normal start's request: the newest quotes, first page. */
  readonly start: string;
  /** The quote feeds, by their address without the page ("main/rating"). */
  readonly feeds: Readonly<Record<string, EarlyFeed>>;
}

/** The request a template asks with its marks filled from the page's fields. */
export function fillMarks(template: string, page: number | CalendarDay): string {
  const fields: Record<string, number> =
    typeof page === "number" ? { page } : { year: page.year, month: page.month, day: page.day };
  let url = template;
  for (const [name, mark] of Object.entries(pageMarks)) {
    const value = fields[name];
    if (value !== undefined) url = url.replaceAll(mark, String(value));
  }
  return url;
}

/**
 * The request of the page a stored address names ("#/main/rating/3"), as its feed's loader would send it;
 * none for an address of no quote feed (the strips among them), or of a page in the wrong form.
 */
export function pageRequest(
  requests: EarlyRequests,
  address: string,
  today: CalendarDay,
): string | undefined {
  const parts = addressParts(address.replace(/^#/, ""));
  if (parts?.feed === undefined) return undefined;
  const feed = Object.hasOwn(requests.feeds, `${parts.section}/${parts.feed}`)
    ? requests.feeds[`${parts.section}/${parts.feed}`]
    : undefined;
  if (feed === undefined) return undefined;
  if (parts.page === undefined) return feed.start;
  const page = readPageText(feed.input, parts.page, today);
  return page === null || feed.page === undefined ? undefined : fillMarks(feed.page, page);
}
