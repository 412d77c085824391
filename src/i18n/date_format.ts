// Date formats: a few fixed patterns of our own, and the locale skeletons through Intl.
import type { DateTime } from "../api/models/date_time";
import { formatDatePattern } from "./date_pattern";

export { formatDatePattern };

export interface DateFormat {
  readonly pattern: string;
  format(date: DateTime): string;
}

export function fixedDateFormat(pattern: string): DateFormat {
  return { pattern, format: (date) => formatDatePattern(pattern, date) };
}

export type DateSkeleton = "yMMMd" | "yMMMM" | "yMMM";

const _skeletonOptions: Readonly<Record<DateSkeleton, Intl.DateTimeFormatOptions>> = {
  yMMMd: { year: "numeric", month: "short", day: "numeric" },
  yMMMM: { year: "numeric", month: "long" },
  yMMM: { year: "numeric", month: "short" },
};

/** A formatted date in three runs: what comes before the month's name, the name, and what follows it. */
export interface MonthSplit {
  readonly before: string;
  readonly month: string;
  readonly after: string;
}

export interface SkeletonDateFormat extends DateFormat {
  /** The same text, split around the month's name: where room is short, only the name gives way. */
  splitAtMonth(date: DateTime): MonthSplit;
}

/** "ru_RU" -> "ru-RU", the tag Intl takes. */
export function localeNameToLanguageTag(localeName: string): string {
  return localeName.replace(/_/g, "-");
}

const _formatters = new Map<string, Intl.DateTimeFormat>();

function intlFormatter(tag: string, skeleton: DateSkeleton, utc: boolean): Intl.DateTimeFormat {
  const cacheKey = `${tag}|${skeleton}|${utc}`;
  let formatter = _formatters.get(cacheKey);
  if (formatter === undefined) {
    const options: Intl.DateTimeFormatOptions = { ..._skeletonOptions[skeleton] };
    if (utc) options.timeZone = "UTC";
    try {
      formatter = new Intl.DateTimeFormat(tag, options);
    } catch {
      // A name Intl cannot read as a language tag still gets a date, in the default language.
      formatter = new Intl.DateTimeFormat(undefined, options);
    }
    _formatters.set(cacheKey, formatter);
  }
  return formatter;
}

/**
 * A locale skeleton in the language of `localeName`. UTC dates are formatted in UTC, so the calendar day
 * shown is the one the date carries, wherever the device is.
 */
export function skeletonDateFormat(skeleton: DateSkeleton, localeName: string): SkeletonDateFormat {
  const tag = localeNameToLanguageTag(localeName);
  return {
    pattern: skeleton,
    format: (date) => intlFormatter(tag, skeleton, date.isUtc).format(date.toDate()),
    splitAtMonth: (date) => {
      const parts = intlFormatter(tag, skeleton, date.isUtc).formatToParts(date.toDate());
      const at = parts.findIndex((part) => part.type === "month");
      const join = (from: number, to?: number) =>
        parts
          .slice(from, to)
          .map((part) => part.value)
          .join("");
      if (at < 0) return { before: "", month: "", after: join(0) };
      return { before: join(0, at), month: parts[at]!.value, after: join(at + 1) };
    },
  };
}
