// The client of the API server and of the quote site's vote forms. It holds no session and no cache:
// every operation is one request.
import { config } from "#/config";
import { earlyTimeoutName } from "#/platform/early_request";
import {
  type HttpClient,
  type HttpHeaders,
  type HttpResponse,
  HttpTimeoutError,
  REQUEST_TIMEOUT_MS,
} from "#/platform/http";
import {
  decodePost,
  decodePostEntityList,
  decodePostList,
  type PayloadDecoder,
} from "../models/base_response";
import { type ComicsList, decodeComicsList } from "../models/comics_list";
import type { DateTime } from "../models/date_time";
import { decodePostDateList, type PostDateList } from "../models/post_date_list";
import type { PostEntity } from "../models/post_entity";
import type { PostList } from "../models/post_list";
import { Repository } from "../repository";
import { processAnswer } from "./api_answer";
import type { FirstAnswer } from "./first_answer";

export { ApiClientError, isRefusal } from "./api_answer";

const _headers: HttpHeaders = {
  "content-type": "application/json; charset=utf-8",
  "accept-charset": "utf-8",
};

export interface RemoteRepositoryOptions {
  /** The platform's client, from its services. */
  http: HttpClient;
  /** Origin of the API server, without a trailing slash. */
  apiBaseUrl?: string;
  /** Origin of the quote site, without a trailing slash. */
  siteBaseUrl?: string;
  /** The page's early answer, taken (once) for the first request of its URL instead of sending it. */
  firstAnswer?: FirstAnswer;
}

export class RemoteRepository extends Repository {
  private readonly http: HttpClient;
  private readonly apiBaseUrl: string;
  private readonly siteBaseUrl: string;
  private readonly _actionHeaders: HttpHeaders;
  private firstAnswer: FirstAnswer | undefined;

  constructor(options: RemoteRepositoryOptions) {
    super();
    this.http = options.http;
    this.apiBaseUrl = options.apiBaseUrl ?? config.apiBaseUrl;
    this.siteBaseUrl = options.siteBaseUrl ?? config.siteBaseUrl;
    this.firstAnswer = options.firstAnswer;
    this._actionHeaders = {
      "content-type": "application/x-www-form-urlencoded; charset=utf-8",
      referer: this.siteBaseUrl + "/",
    };
  }

  async loadPosts(page: number | undefined, limit = 25, orderBy: string): Promise<PostList | undefined> {
    const query = `limit=${limit}&order_by=${orderBy}` + (page == null ? "" : `&page=${page}`);
    const path = `/api/v1/posts/list?${query}`;
    // Read already by the first paint: its list, or why it could not be read.
    const read = this.takeFirstAnswer(path, (first) => "list" in first || "error" in first);
    if (read !== undefined && "list" in read) return read.list;
    if (read !== undefined && "error" in read) throw read.error;
    return this._process(await this.api(path), this.decoder(decodePostList));
  }

  async loadRandom(limit = 25): Promise<PostEntity[]> {
    return this._processList(await this.api(`/api/v1/posts/random?limit=${limit}`));
  }

  async loadBest(date: DateTime): Promise<PostDateList | undefined> {
    const query = `year=${date.year}&month=${date.month}`;
    return this._process(await this.api(`/api/v1/posts/best?${query}`), this.decoder(decodePostDateList));
  }

  async loadAbyssNew(page: number | undefined, limit = 25): Promise<PostList | undefined> {
    const query = `limit=${limit}` + (page == null ? "" : `&page=${page}`);
    return this._process(await this.api(`/api/v1/abyss/new?${query}`), this.decoder(decodePostList));
  }

  async loadAbyssRandom(limit = 25): Promise<PostEntity[]> {
    return this._processList(await this.api(`/api/v1/abyss/random?limit=${limit}`));
  }

  async loadAbyssTop(): Promise<PostEntity[]> {
    return this._processList(await this.api("/api/v1/abyss/top"));
  }

  async loadAbyssBest(date: DateTime): Promise<PostDateList | undefined> {
    const query = `year=${date.year}&month=${date.month}&day=${date.day}`;
    return this._process(await this.api(`/api/v1/abyss/best?${query}`), this.decoder(decodePostDateList));
  }

  async loadComicsList(date: DateTime): Promise<ComicsList | undefined> {
    const query = `year=${date.year}&month=${date.month}`;
    return this._process(await this.api(`/api/v1/comics/list?${query}`), this.decoder(decodeComicsList));
  }

  async loadPost(uid: string): Promise<PostEntity | undefined> {
    return this._process(await this.api(`/api/v1/posts/id${uid}`), this.decoder(decodePost));
  }

  async updatePost(uid: string): Promise<PostEntity | undefined> {
    return this._process(await this.api(`/api/v1/posts/update/id${uid}`), this.decoder(decodePost));
  }

  likePost(uid: string): Promise<boolean> {
    return this.vote(uid, "rulez");
  }

  dislikePost(uid: string): Promise<boolean> {
    return this.vote(uid, "sux");
  }

  bayanPost(uid: string): Promise<boolean> {
    return this.vote(uid, "bayan");
  }

  /** The early answer, once, when it answers this request (and is of the form asked). */
  private takeFirstAnswer(
    path: string,
    form: (first: FirstAnswer) => boolean = () => true,
  ): FirstAnswer | undefined {
    const first = this.firstAnswer;
    if (first === undefined || first.url !== this.apiBaseUrl + path || !form(first)) return undefined;
    this.firstAnswer = undefined;
    return first;
  }

  /** The answer of a GET: the early one when it answers this request, else the server's. */
  private async api(path: string): Promise<HttpResponse> {
    const first = this.takeFirstAnswer(path, (answer) => "body" in answer || "response" in answer);
    // An early request that got no answer at all leaves the request to us.
    const early = first === undefined ? undefined : await earlyResponse(first);
    return early ?? this.http.get(this.apiBaseUrl + path, _headers);
  }

  /** Only the status counts: nothing waits for a vote's answer, so its body is never looked at. */
  private async vote(uid: string, act: string): Promise<boolean> {
    const url = `${this.siteBaseUrl}/quote/${uid}/${act}`;
    const response = await this.http.post(url, this._actionHeaders, `quote=${uid}&act=${act}`);
    return response.status === 200;
  }

  private decoder<T>(decode: (data: Parameters<PayloadDecoder<T>>[0], siteBaseUrl: string) => T) {
    return (data: Parameters<PayloadDecoder<T>>[0]) => decode(data, this.siteBaseUrl);
  }

  private _process<T>(response: HttpResponse, decoder: PayloadDecoder<T>): T {
    return processAnswer(response, decoder);
  }

  private _processList(response: HttpResponse): PostEntity[] {
    return this._process(response, this.decoder(decodePostEntityList));
  }
}

/**
 * The early answer's response, waited for if it is still coming. Undefined when the early request got no
 * answer at all: the client then sends the request itself, as it would have without one. An early request
 * that ran out of time fails as the client's own request does.
 */
async function earlyResponse(answer: FirstAnswer): Promise<HttpResponse | undefined> {
  if ("response" in answer) return answer.response;
  if (!("body" in answer)) return undefined;
  try {
    return await answer.body;
  } catch (error) {
    if (error instanceof Error && error.name === earlyTimeoutName) {
      throw new HttpTimeoutError(answer.url, REQUEST_TIMEOUT_MS);
    }
    return undefined;
  }
}
