// One page of a page-numbered feed.
import { asBool, asInt, asList, type JsonObject } from "./json";
import { PostEntity } from "./post_entity";

export interface PostListInit {
  pages?: number | undefined;
  pageSize?: number | undefined;
  currentPage?: number | undefined;
  previousPage?: number | undefined;
  nextPage?: number | undefined;
  maxPage?: number | undefined;
  minPage?: number | undefined;
  hasPrevious?: boolean | undefined;
  hasNext?: boolean | undefined;
  totalItems?: number | undefined;
  items?: readonly PostEntity[] | undefined;
}

const RECORD = "PostList";

export class PostList {
  readonly pages: number | undefined;
  readonly pageSize: number | undefined;
  readonly currentPage: number | undefined;
  readonly previousPage: number | undefined;
  readonly nextPage: number | undefined;
  readonly maxPage: number | undefined;
  readonly minPage: number | undefined;
  readonly hasPrevious: boolean | undefined;
  readonly hasNext: boolean | undefined;
  readonly totalItems: number | undefined;
  /** The page's quotes, in the server's order. */
  readonly items: readonly PostEntity[] | undefined;

  constructor(init: PostListInit = {}) {
    this.pages = init.pages;
    this.pageSize = init.pageSize;
    this.currentPage = init.currentPage;
    this.previousPage = init.previousPage;
    this.nextPage = init.nextPage;
    this.maxPage = init.maxPage;
    this.minPage = init.minPage;
    this.hasPrevious = init.hasPrevious;
    this.hasNext = init.hasNext;
    this.totalItems = init.totalItems;
    this.items = init.items;
  }

  static fromJson(json: JsonObject, siteBaseUrl = ""): PostList {
    return new PostList({
      pages: asInt(json["pages"], "pages", RECORD),
      pageSize: asInt(json["page_size"], "page_size", RECORD),
      currentPage: asInt(json["current_page"], "current_page", RECORD),
      previousPage: asInt(json["previous_page"], "previous_page", RECORD),
      nextPage: asInt(json["next_page"], "next_page", RECORD),
      maxPage: asInt(json["max_page"], "max_page", RECORD),
      minPage: asInt(json["min_page"], "min_page", RECORD),
      hasPrevious: asBool(json["has_previous"], "has_previous", RECORD),
      hasNext: asBool(json["has_next"], "has_next", RECORD),
      totalItems: asInt(json["total_items"], "total_items", RECORD),
      items: asList(json["items"], "items", RECORD, (item) => PostEntity.fromJson(item, siteBaseUrl)),
    });
  }

  toString(): string {
    return `PostList (page ${this.currentPage ?? "null"}, ${this.items?.length ?? 0} items)`;
  }
}
