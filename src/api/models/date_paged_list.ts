// The items of one period of a date-paged feed, with the feed's date bounds. The best-of lists and the
// comics list share this shape; each stays a record of its own name, which its text form and its decoding
// errors give.
import type { DateTime } from "./date_time";
import { asDate, asList, type JsonObject } from "./json";

export interface DatePagedListInit<T> {
  minDate?: DateTime | undefined;
  maxDate?: DateTime | undefined;
  items?: readonly T[] | undefined;
}

export abstract class DatePagedList<T> {
  /** Earliest date for which the feed has content. */
  readonly minDate: DateTime | undefined;
  /** Latest date for which the feed has content. */
  readonly maxDate: DateTime | undefined;
  /** The items of the period asked for, in the server's order. */
  readonly items: readonly T[] | undefined;

  constructor(init: DatePagedListInit<T> = {}) {
    this.minDate = init.minDate;
    this.maxDate = init.maxDate;
    this.items = init.items;
  }

  /** The record's name; class names do not survive a release build's minifier. */
  protected abstract get recordName(): string;

  toString(): string {
    return `${this.recordName} (${this.items?.length ?? 0} items)`;
  }
}

/** The base of one kind of list: its record name and how one of its items is decoded. */
export function datePagedList<T>(
  recordName: string,
  decodeItem: (json: JsonObject, siteBaseUrl: string) => T,
) {
  return class extends DatePagedList<T> {
    protected get recordName(): string {
      return recordName;
    }

    static fromJson<L>(this: new (init: DatePagedListInit<T>) => L, json: JsonObject, siteBaseUrl = ""): L {
      return new this({
        minDate: asDate(json["min_date"], "min_date", recordName),
        maxDate: asDate(json["max_date"], "max_date", recordName),
        items: asList(json["items"], "items", recordName, (item) => decodeItem(item, siteBaseUrl)),
      });
    }
  };
}
