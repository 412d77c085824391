// The fixed date patterns of our own, apart from the locale skeletons: the first paint formats a card's
// date with them before the app's code has loaded, and carries no more.
import type { DateTime } from "../api/models/date_time";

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
