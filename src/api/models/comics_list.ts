// The comics strips of one month, with the feed's date bounds.
import { decodeObject } from "./base_response";
import { ComicsEntity } from "./comics_entity";
import { datePagedList } from "./date_paged_list";
import type { JsonValue } from "./json";

export class ComicsList extends datePagedList("ComicsList", (json, siteBaseUrl) =>
  ComicsEntity.fromJson(json, siteBaseUrl),
) {}

export function decodeComicsList(data: JsonValue, siteBaseUrl = ""): ComicsList | undefined {
  return decodeObject(data, "a comics list", (json) => ComicsList.fromJson(json, siteBaseUrl));
}
