// The comics strips of one month, with the feed's date bounds.
import { ComicsEntity } from "./comics_entity";
import { datePagedList } from "./date_paged_list";

export class ComicsList extends datePagedList("ComicsList", (json, siteBaseUrl) =>
  ComicsEntity.fromJson(json, siteBaseUrl),
) {}
