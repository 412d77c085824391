// The content source the loaders, the voting and the comics cards talk to; also the service token under
// which the one implementation is provided.
import type { ComicsList } from "./models/comics_list";
import type { DateTime } from "./models/date_time";
import type { PostDateList } from "./models/post_date_list";
import type { PostEntity } from "./models/post_entity";
import type { PostList } from "./models/post_list";

export abstract class Repository {
  /** One page of the main feed in the given order ("create_at", "votes"); the first page when none. */
  abstract loadPosts(
    page: number | undefined,
    limit: number | undefined,
    orderBy: string,
  ): Promise<PostList | undefined>;
  abstract loadRandom(limit?: number): Promise<PostEntity[]>;
  /** The best quotes of the month of `date`. */
  abstract loadBest(date: DateTime): Promise<PostDateList | undefined>;
  abstract loadAbyssNew(page: number | undefined, limit?: number): Promise<PostList | undefined>;
  abstract loadAbyssRandom(limit?: number): Promise<PostEntity[]>;
  abstract loadAbyssTop(): Promise<PostEntity[]>;
  /** The best abyss quotes of the day of `date`. */
  abstract loadAbyssBest(date: DateTime): Promise<PostDateList | undefined>;
  /** The strips of the month of `date`. */
  abstract loadComicsList(date: DateTime): Promise<ComicsList | undefined>;
  /** One quote by its number on the quote site. */
  abstract loadPost(uid: string): Promise<PostEntity | undefined>;
  /** Asks the server to refresh its copy of a quote, and answers the refreshed quote. */
  abstract updatePost(uid: string): Promise<PostEntity | undefined>;
  /** Votes: true when the quote site answered 200. */
  abstract likePost(uid: string): Promise<boolean>;
  abstract dislikePost(uid: string): Promise<boolean>;
  abstract bayanPost(uid: string): Promise<boolean>;
}
