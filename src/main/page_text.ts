// How an address names a page of a feed ("main/rating/3", "main/best/2026-12", "abyss/best/2026-12-20"),
// read without the feed table or the date type: the page's early script reads a stored address with it too,
// before any of the app's code has loaded.
import type { FeedInput } from "./content/feeds";

/** A calendar day as an address names it. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The three parts of an address path: section, feed and page, each present or not. */
export interface AddressParts {
  readonly section: string;
  readonly feed: string | undefined;
  readonly page: string | undefined;
}

const pagePattern = /^[1-9]\d{0,8}$/;
const monthPattern = /^(\d{4})-(\d{2})$/;
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The parts of an address path (slashes at either end allowed); none for more than three. */
export function addressParts(path: string): AddressParts | undefined {
  const [section = "", feed, page, ...rest] = path.replace(/^\/+|\/+$/g, "").split("/");
  return rest.length > 0 ? undefined : { section, feed, page };
}

/** A day that exists in the calendar: not "2026-02-30" and the like. */
function exists(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  // Set by its fields, as Date.UTC would read years below 100 as 19xx.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The page a page's text names in a feed paged as `input`: a page number, or a month (as its first day)
 * or a day that exists and has begun by `today`; null for a text in the wrong form, and for a feed without
 * pages.
 */
export function readPageText(
  input: FeedInput,
  text: string,
  today: CalendarDay,
): number | CalendarDay | null {
  switch (input) {
    case "page":
      return pagePattern.test(text) ? Number(text) : null;
    case "none":
      return null;
    case "month": {
      const match = monthPattern.exec(text);
      if (match === null) return null;
      const month = { year: Number(match[1]), month: Number(match[2]), day: 1 };
      if (!exists(month.year, month.month, 1)) return null;
      return compareDays(month, { year: today.year, month: today.month, day: 1 }) > 0 ? null : month;
    }
    case "day": {
      const match = dayPattern.exec(text);
      if (match === null) return null;
      const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
      if (!exists(day.year, day.month, day.day)) return null;
      return compareDays(day, today) > 0 ? null : day;
    }
  }
}
