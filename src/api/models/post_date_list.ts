// The quotes of one period of a date-based feed, with the feed's date bounds.
import { decodeObject } from "./base_response";
import { datePagedList } from "./date_paged_list";
import type { JsonValue } from "./json";
import { PostEntity } from "./post_entity";

export class PostDateList extends datePagedList("PostDateList", (json, siteBaseUrl) =>
  PostEntity.fromJson(json, siteBaseUrl),
) {}

export function decodePostDateList(data: JsonValue, siteBaseUrl = ""): PostDateList | undefined {
  return decodeObject(data, "a dated list", (json) => PostDateList.fromJson(json, siteBaseUrl));
}
