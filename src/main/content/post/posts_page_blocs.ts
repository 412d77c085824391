// The quote feed loaders: one kind for page numbers (and the feeds without pages), one for dates. Each is
// made from its feed's record, which gives the request, how the feed is paged and the name the log gives
// the loader; a record of another kind of feed does not type-check as one of theirs.
import { DateTime } from "#/api/models/date_time";
import type { PostEntity } from "#/api/models/post_entity";
import type { PostList } from "#/api/models/post_list";
import type { Repository } from "#/api/repository";
import { firstDayOfMonth } from "#/utils";
import type { NumberedFeed, QuoteDateFeed, UnpagedFeed } from "../feeds";
import {
  dayPageOutput,
  monthPageOutput,
  noDataError,
  PageContentBloc,
  PageContentOutput,
} from "../page_content_bloc";

/** Page-numbered feeds (fresh, rating, abyssNew) and the feeds without pages (random, abyssTop, abyssRandom). */
export class PostsPageIntBloc extends PageContentBloc<number, PostEntity> {
  constructor(
    repository: Repository,
    private readonly feed: NumberedFeed | UnpagedFeed,
  ) {
    super(repository, feed.type, undefined, ["int", "PostEntity"], feed.blocName);
  }

  get hasPagination(): boolean {
    return this.feed.input === "page";
  }

  protected async loadData(input: number | undefined): Promise<PageContentOutput<number, PostEntity>> {
    const { feed } = this;
    if (feed.input === "page") return this._createOutput(await feed.request(this.repository, input));
    // Each load fetches a new list; there are no bounds to keep.
    return new PageContentOutput({ input, data: await feed.request(this.repository) });
  }

  /** The page the server reports is the input, not the one asked for: a first request asks for none. */
  protected _createOutput(list: PostList | undefined): PageContentOutput<number, PostEntity> {
    if (list === undefined) throw noDataError(this.type);
    return new PageContentOutput({
      input: list.currentPage,
      maxInput: list.maxPage,
      minInput: list.minPage,
      nextInput: list.hasNext === true ? list.nextPage : undefined,
      previousInput: list.hasPrevious === true ? list.previousPage : undefined,
      data: list.items ?? [],
    });
  }
}

/**
 * Date-paged quote feeds: best by month, starting at the current month as its first day; abyssBest by day,
 * starting at the moment the loader is made (its neighbours are at midnight).
 */
export class PostsPageDateBloc extends PageContentBloc<DateTime, PostEntity> {
  constructor(
    repository: Repository,
    private readonly feed: QuoteDateFeed,
    now: DateTime = DateTime.now(),
  ) {
    const start = feed.input === "month" ? firstDayOfMonth(now) : now;
    super(repository, feed.type, start, ["DateTime", "PostEntity"], feed.blocName);
  }

  get hasPagination(): boolean {
    return true;
  }

  protected async loadData(input: DateTime | undefined): Promise<PageContentOutput<DateTime, PostEntity>> {
    const list = await this.feed.request(this.repository, input as DateTime);
    if (list === undefined) throw noDataError(this.type);
    return this.feed.input === "month"
      ? monthPageOutput(input as DateTime, list)
      : dayPageOutput(input as DateTime, list);
  }
}
