// Dates on the wire are the site's local time without a zone designator; the site's zone is the zone of
// the process (TZ), so a reader on the same machine sees the same calendar days as the server.
import { DateTime } from "../src/api/models/date_time";

const DAY_MS = 86_400_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** "2026-12-19T14:03:00": whole seconds, local time, no zone. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** A calendar day as "2024-01-03". */
export function formatDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export function calendarDay(ms: number): CalendarDay {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** Sortable keys: 202103 for March 2021, 20210305 for 5 March 2021. */
export function monthKey(year: number, month: number): number {
  return year * 100 + month;
}

export function dayKey(year: number, month: number, day: number): number {
  return year * 10_000 + month * 100 + day;
}

export function monthKeyOf(ms: number): number {
  const d = new Date(ms);
  return monthKey(d.getFullYear(), d.getMonth() + 1);
}

export function dayKeyOf(ms: number): number {
  const d = new Date(ms);
  return dayKey(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

export function dayFromKey(key: number): CalendarDay {
  return { year: Math.floor(key / 10_000), month: Math.floor(key / 100) % 100, day: key % 100 };
}

export function monthFromKey(key: number): CalendarDay {
  return { year: Math.floor(key / 100), month: key % 100, day: 1 };
}

export function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function startOfLocalMonth(ms: number): number {
  const d = new Date(ms);
  d.setDate(1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export const DAY = DAY_MS;

/**
 * A record date as the app reads it (ISO 8601, with or without a zone); undefined when the app could not
 * read it either, so a corpus file is refused for exactly the dates that would fail in the app.
 */
export function parseRecordDate(text: string): number | undefined {
  try {
    return DateTime.parse(text).millisecondsSinceEpoch;
  } catch {
    return undefined;
  }
}
