// The quotes of one period of a date-based feed, with the feed's date bounds.
import { datePagedList } from "./date_paged_list";
import { PostEntity } from "./post_entity";

export class PostDateList extends datePagedList("PostDateList", (json, siteBaseUrl) =>
  PostEntity.fromJson(json, siteBaseUrl),
) {}
