// The quotes of one period of a date-based feed, with the feed's date bounds.
import type { DateTime } from "./date_time";
import { asDate, asList, type JsonObject } from "./json";
import { PostEntity } from "./post_entity";

export interface PostDateListInit {
  minDate?: DateTime | undefined;
  maxDate?: DateTime | undefined;
  items?: readonly PostEntity[] | undefined;
}

const RECORD = "PostDateList";

export class PostDateList {
  /** Earliest date for which the feed has content. */
  readonly minDate: DateTime | undefined;
  /** Latest date for which the feed has content. */
  readonly maxDate: DateTime | undefined;
  readonly items: readonly PostEntity[] | undefined;

  constructor(init: PostDateListInit = {}) {
    this.minDate = init.minDate;
    this.maxDate = init.maxDate;
    this.items = init.items;
  }

  static fromJson(json: JsonObject, siteBaseUrl = ""): PostDateList {
    return new PostDateList({
      minDate: asDate(json["min_date"], "min_date", RECORD),
      maxDate: asDate(json["max_date"], "max_date", RECORD),
      items: asList(json["items"], "items", RECORD, (item) => PostEntity.fromJson(item, siteBaseUrl)),
    });
  }

  toString(): string {
    return `PostDateList (${this.items?.length ?? 0} items)`;
  }
}
