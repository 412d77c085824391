// One quote as the API server sends it.
import type { DateTime } from "./date_time";
import { asBool, asDate, asInt, asText, type JsonObject, siteUrl } from "./json";

export interface PostEntityInit {
  text?: string | undefined;
  uid?: string | undefined;
  createdAt?: DateTime | undefined;
  id?: number | undefined;
  votes?: number | undefined;
  url?: string | undefined;
  abyss?: boolean | undefined;
  cUrl?: string | undefined;
  cAuthor?: string | undefined;
  cAuthorUrl?: string | undefined;
  updatedAt?: DateTime | undefined;
  /** Origin of the quote site, which comics paths are joined to. */
  siteBaseUrl?: string | undefined;
}

const RECORD = "PostEntity";

export class PostEntity {
  readonly text: string | undefined;
  /** The quote's number on the quote site. */
  readonly uid: string | undefined;
  readonly createdAt: DateTime | undefined;
  /** The API server's own id; the stored reaction is keyed by it. */
  readonly id: number | undefined;
  readonly votes: number | undefined;
  readonly url: string | undefined;
  readonly abyss: boolean | undefined;
  /** Path of the comics image on the quote site; unset when the quote has no comics. */
  readonly cUrl: string | undefined;
  readonly cAuthor: string | undefined;
  readonly cAuthorUrl: string | undefined;
  readonly updatedAt: DateTime | undefined;
  private readonly siteBaseUrl: string;

  constructor(init: PostEntityInit = {}) {
    this.text = init.text;
    this.uid = init.uid;
    this.createdAt = init.createdAt;
    this.id = init.id;
    this.votes = init.votes;
    this.url = init.url;
    this.abyss = init.abyss;
    this.cUrl = init.cUrl;
    this.cAuthor = init.cAuthor;
    this.cAuthorUrl = init.cAuthorUrl;
    this.updatedAt = init.updatedAt;
    this.siteBaseUrl = init.siteBaseUrl ?? "";
  }

  static fromJson(json: JsonObject, siteBaseUrl = ""): PostEntity {
    const entity = new PostEntity({
      text: asText(json["text"], "text", RECORD),
      uid: asText(json["uid"], "uid", RECORD),
      createdAt: asDate(json["create_at"], "create_at", RECORD),
      id: asInt(json["id"], "id", RECORD),
      votes: asInt(json["votes"], "votes", RECORD),
      url: asText(json["url"], "url", RECORD),
      abyss: asBool(json["abyss"], "abyss", RECORD),
      cUrl: asText(json["comics_url"], "comics_url", RECORD),
      cAuthor: asText(json["comics_author"], "comics_author", RECORD),
      cAuthorUrl: asText(json["comics_author_url"], "comics_author_url", RECORD),
      updatedAt: asDate(json["update_at"], "update_at", RECORD),
      siteBaseUrl,
    });
    // Some bodies carry the gallery members too; they are checked and dropped, ours are computed.
    asText(json["comicsTitle"], "comicsTitle", RECORD);
    asText(json["comicsUrl"], "comicsUrl", RECORD);
    return entity;
  }

  /** Absolute URL of the comics image; empty unless the path is rooted at "/". */
  get comicsUrl(): string {
    return siteUrl(this.siteBaseUrl, this.cUrl);
  }

  get comicsTitle(): string {
    return "#" + (this.uid ?? "");
  }

  /** Pairs a card's image with the gallery's: only the same record matches. */
  get heroTag(): PostEntity {
    return this;
  }

  toString(): string {
    return `PostEntity (${this.id ?? "null"})`;
  }
}
