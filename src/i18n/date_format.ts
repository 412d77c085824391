// Date formats: a few fixed patterns of our own, and the locale skeletons through Intl.
import type { DateTime } from "../api/models/date_time";

export interface DateFormat {
  readonly pattern: string;
  format(date: DateTime): string;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

// Longest first, so "yyyy" is never read as something shorter.
const _fields: readonly (readonly [string, (date: DateTime) => string])[] = [
  ["yyyy", (date) => pad(date.year, 4)],
  ["dd", (date) => pad(date.day, 2)],
  ["MM", (date) => pad(date.month, 2)],
  ["hh", (date) => pad(date.hour % 12 === 0 ? 12 : date.hour % 12, 2)],
  ["mm", (date) => pad(date.minute, 2)],
];

/**
 * Formats with "dd", "MM", "yyyy", "hh" (12-hour clock, no AM/PM marker) and "mm"; every other character
 * prints as itself. The date's own calendar fields are used: UTC for a UTC date, local time otherwise.
 */
export function formatDatePattern(pattern: string, date: DateTime): string {
  let result = "";
  let i = 0;
  outer: while (i < pattern.length) {
    for (const [field, render] of _fields) {
      if (pattern.startsWith(field, i)) {
        result += render(date);
        i += field.length;
        continue outer;
      }
    }
    result += pattern[i];
    i++;
  }
  return result;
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
