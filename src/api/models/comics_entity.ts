// One comics strip as the API server sends it.
import type { DateTime } from "./date_time";
import { asDate, asInt, asText, type JsonObject, siteUrl } from "./json";

export interface ComicsEntityInit {
  id?: number | undefined;
  createdAt?: DateTime | undefined;
  postUid?: string | undefined;
  url?: string | undefined;
  author?: string | undefined;
  authorUrl?: string | undefined;
  /** Origin of the quote site, which the image path is joined to. */
  siteBaseUrl?: string | undefined;
}

const RECORD = "ComicsEntity";

export class ComicsEntity {
  /** The strip's number. */
  readonly id: number | undefined;
  readonly createdAt: DateTime | undefined;
  /** `uid` of the quote the strip was drawn after. */
  readonly postUid: string | undefined;
  /** Path of the strip's image on the quote site. */
  readonly url: string | undefined;
  readonly author: string | undefined;
  readonly authorUrl: string | undefined;
  private readonly siteBaseUrl: string;

  constructor(init: ComicsEntityInit = {}) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.postUid = init.postUid;
    this.url = init.url;
    this.author = init.author;
    this.authorUrl = init.authorUrl;
    this.siteBaseUrl = init.siteBaseUrl ?? "";
  }

  static fromJson(json: JsonObject, siteBaseUrl = ""): ComicsEntity {
    const entity = new ComicsEntity({
      id: asInt(json["id"], "id", RECORD),
      createdAt: asDate(json["create_at"], "create_at", RECORD),
      postUid: asText(json["post_uid"], "post_uid", RECORD),
      url: asText(json["url"], "url", RECORD),
      author: asText(json["author"], "author", RECORD),
      authorUrl: asText(json["author_url"], "author_url", RECORD),
      siteBaseUrl,
    });
    // Some bodies carry the gallery members too; they are checked and dropped, ours are computed.
    asText(json["comicsTitle"], "comicsTitle", RECORD);
    asText(json["comicsUrl"], "comicsUrl", RECORD);
    return entity;
  }

  /** Absolute URL of the strip's image; empty unless the path is rooted at "/". */
  get comicsUrl(): string {
    return siteUrl(this.siteBaseUrl, this.url);
  }

  get comicsTitle(): string {
    return "#" + (this.id ?? "");
  }

  /** Pairs a card's image with the gallery's: only the same record matches. */
  get heroTag(): ComicsEntity {
    return this;
  }

  toString(): string {
    return `ComicsEntity (${this.id ?? "null"}, ${this.postUid ?? "null"})`;
  }
}
