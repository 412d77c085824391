// The address of a page of a feed, as the reader's location shows it and as links name it:
// "section/feed" for a feed's start page, "section/feed/page" for any other, the page being a page number
// ("main/fresh/3"), a month ("main/best/2026-12", "comics/comics/2026-12") or a day
// ("abyss/best/2026-12-20") as the feed is paged. "section" alone opens the section's first feed.
import { DateTime } from "#/api/models/date_time";
import { type ContentType, contentTypes, type PostsType } from "#/api/models/types";
import { feedOf, feedsOf } from "./content/feeds";
import { addressParts, readPageText } from "./page_text";

export interface PageAddress {
  readonly section: ContentType;
  readonly feed: PostsType;
  /** The page; none for the feed's start page. */
  readonly input: number | DateTime | undefined;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

function parsePage(feed: PostsType, text: string, now: DateTime): number | DateTime | null {
  const page = readPageText(feedOf(feed).input, text, now);
  return page === null || typeof page === "number" ? page : DateTime.local(page.year, page.month, page.day);
}

/**
 * The page an address path names ("abyss/best/2026-12-20", slashes at either end allowed), or none for a
 * path that names no feed, a page in the wrong form for its feed, or a date still to come. Whether a page
 * lies within its feed only its loader's answer tells.
 */
export function parsePageAddress(path: string, now: DateTime): PageAddress | undefined {
  const parts = addressParts(path);
  const section = contentTypes.find((type) => type === parts?.section);
  if (parts === undefined || section === undefined) return undefined;
  const { feed: feedName, page } = parts;
  const feeds = feedsOf(section);
  if (feedName === undefined) return { section, feed: feeds[0]!, input: undefined };
  const feed = feeds.find((type) => feedOf(type).path === feedName);
  if (feed === undefined) return undefined;
  if (page === undefined) return { section, feed, input: undefined };
  const input = parsePage(feed, page, now);
  return input === null ? undefined : { section, feed, input };
}

/** The shown page's part of an address: its number, month or day as the feed is paged. */
function pageText(feed: PostsType, input: unknown, firstPage: unknown): string | undefined {
  switch (feedOf(feed).input) {
    case "page":
      // The start page stands for itself: an address without a number follows the feed as it grows.
      return typeof input === "number" && input !== firstPage ? String(input) : undefined;
    case "none":
      return undefined;
    case "month":
      return input instanceof DateTime ? `${pad(input.year, 4)}-${pad(input.month)}` : undefined;
    case "day":
      return input instanceof DateTime
        ? `${pad(input.year, 4)}-${pad(input.month)}-${pad(input.day)}`
        : undefined;
  }
}

/** The address path of a feed's shown page, from its loader's state. */
export function pageAddressPath(
  feed: PostsType,
  state: { readonly input: unknown; readonly minInput: unknown },
): string {
  const record = feedOf(feed);
  const page = pageText(feed, state.input, state.minInput);
  return [record.section, record.path, page].filter((part) => part !== undefined).join("/");
}
