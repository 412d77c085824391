// The address of a page of a feed, as the reader's location shows it and as links name it:
// "section/feed" for a feed's start page, "section/feed/page" for any other, the page being a page number
// ("main/fresh/3"), a month ("main/best/2026-12", "comics/comics/2026-12") or a day
// ("abyss/best/2026-12-20") as the feed is paged. "section" alone opens the section's first feed.
import { DateTime } from "#/api/models/date_time";
import { type ContentType, contentTypes, type PostsType } from "#/api/models/types";
import { feedOf, feedsOf } from "./content/feeds";

export interface PageAddress {
  readonly section: ContentType;
  readonly feed: PostsType;
  /** The page; none for the feed's start page. */
  readonly input: number | DateTime | undefined;
}

const pagePattern = /^[1-9]\d{0,8}$/;
const monthPattern = /^(\d{4})-(\d{2})$/;
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** A calendar date that exists, at local midnight; none for "2026-02-30" and the like. */
function calendarDay(year: number, month: number, day: number): DateTime | undefined {
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = DateTime.local(year, month, day);
  return date.year === year && date.month === month && date.day === day ? date : undefined;
}

function parsePage(feed: PostsType, text: string, now: DateTime): number | DateTime | undefined | null {
  switch (feedOf(feed).input) {
    case "page":
      return pagePattern.test(text) ? Number(text) : null;
    case "none":
      return null;
    case "month": {
      const match = monthPattern.exec(text);
      const month = match ? calendarDay(Number(match[1]), Number(match[2]), 1) : undefined;
      return month === undefined || month.isAfter(now) ? null : month;
    }
    case "day": {
      const match = dayPattern.exec(text);
      const day = match ? calendarDay(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
      return day === undefined || day.isAfter(now) ? null : day;
    }
  }
}

/**
 * The page an address path names ("abyss/best/2026-12-20", slashes at either end allowed), or none for a
 * path that names no feed, a page in the wrong form for its feed, or a date still to come. Whether a page
 * lies within its feed only its loader's answer tells.
 */
export function parsePageAddress(path: string, now: DateTime): PageAddress | undefined {
  const parts = path.replace(/^\/+|\/+$/g, "").split("/");
  const [sectionName, feedName, page, ...rest] = parts;
  const section = contentTypes.find((type) => type === sectionName);
  if (section === undefined || rest.length > 0) return undefined;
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
