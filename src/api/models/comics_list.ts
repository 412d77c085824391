// The comics strips of one month, with the feed's date bounds.
import { ComicsEntity } from "./comics_entity";
import type { DateTime } from "./date_time";
import { asDate, asList, type JsonObject } from "./json";

export interface ComicsListInit {
  minDate?: DateTime | undefined;
  maxDate?: DateTime | undefined;
  items?: readonly ComicsEntity[] | undefined;
}

const RECORD = "ComicsList";

export class ComicsList {
  /** Earliest date for which the feed has strips. */
  readonly minDate: DateTime | undefined;
  /** Latest date for which the feed has strips. */
  readonly maxDate: DateTime | undefined;
  readonly items: readonly ComicsEntity[] | undefined;

  constructor(init: ComicsListInit = {}) {
    this.minDate = init.minDate;
    this.maxDate = init.maxDate;
    this.items = init.items;
  }

  static fromJson(json: JsonObject, siteBaseUrl = ""): ComicsList {
    return new ComicsList({
      minDate: asDate(json["min_date"], "min_date", RECORD),
      maxDate: asDate(json["max_date"], "max_date", RECORD),
      items: asList(json["items"], "items", RECORD, (item) => ComicsEntity.fromJson(item, siteBaseUrl)),
    });
  }

  toString(): string {
    return `ComicsList (${this.items?.length ?? 0} items)`;
  }
}
