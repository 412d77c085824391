// Query parameters of the API. A bad value is the client's mistake, answered with a failure envelope
// that says what was wrong.
import { daysInMonth, formatDay } from "./dates";

export class ParamError extends Error {}

export class Query {
  private readonly params: URLSearchParams;

  constructor(rawUrl: string) {
    const at = rawUrl.indexOf("?");
    this.params = new URLSearchParams(at < 0 ? "" : rawUrl.slice(at + 1));
  }

  /** The single value of a key, or undefined when it is absent. */
  text(key: string): string | undefined {
    const values = this.params.getAll(key);
    if (values.length > 1) throw new ParamError(`Parameter "${key}" is given more than once`);
    return values[0];
  }

  required(key: string): string {
    const value = this.text(key);
    if (value === undefined) throw new ParamError(`Missing parameter "${key}"`);
    return value;
  }
}

/** Digits only (leading zeros allowed); no sign, fraction, exponent or blanks. */
function wholeNumber(key: string, text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw new ParamError(`Invalid ${key} "${text}": must be a whole number`);
  return Number(text);
}

export function limitParam(query: Query, fallback = 25): number {
  const text = query.text("limit");
  if (text === undefined) return fallback;
  const limit = /^\d{1,15}$/.test(text) ? Number(text) : Number.NaN;
  if (!(limit >= 1 && limit <= 100)) {
    throw new ParamError(`Invalid limit "${text}": must be a whole number from 1 to 100`);
  }
  return limit;
}

export function pageParam(query: Query): number | undefined {
  const text = query.text("page");
  return text === undefined ? undefined : wholeNumber("page", text);
}

export const ORDERS = ["create_at", "votes"] as const;
export type Order = (typeof ORDERS)[number];

export function orderParam(query: Query): Order {
  const text = query.text("order_by") ?? "create_at";
  if (!(ORDERS as readonly string[]).includes(text)) {
    throw new ParamError(`Unknown order "${text}": use create_at or votes`);
  }
  return text as Order;
}

export interface MonthParam {
  year: number;
  month: number;
}

export function monthParam(query: Query): MonthParam {
  const year = wholeNumber("year", query.required("year"));
  const month = wholeNumber("month", query.required("month"));
  if (year < 1 || year > 9999) throw new ParamError(`Invalid year ${year}: must be from 1 to 9999`);
  if (month < 1 || month > 12) throw new ParamError(`Invalid month ${month}: must be from 1 to 12`);
  return { year, month };
}

export function dayParam(query: Query): MonthParam & { day: number } {
  const { year, month } = monthParam(query);
  const day = wholeNumber("day", query.required("day"));
  if (day < 1 || day > daysInMonth(year, month)) {
    throw new ParamError(`Invalid date: ${formatDay({ year, month, day })} does not exist`);
  }
  return { year, month, day };
}

/** A quote number as the site writes it: digits only. */
export function quoteNumber(text: string): string {
  if (!/^\d{1,18}$/.test(text)) throw new ParamError(`Invalid quote number "${text}": must be digits`);
  return text;
}
