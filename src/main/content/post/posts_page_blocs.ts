// The quote feed loaders: one kind for page numbers (and the feeds without pages), one for dates. Which feed
// each loader serves, from which input it starts and the name the log gives it are in the feed table.
import type { DateTime } from "#/api/models/date_time";
import type { PostEntity } from "#/api/models/post_entity";
import type { PostList } from "#/api/models/post_list";
import { PostsType } from "#/api/models/types";
import type { Repository } from "#/api/repository";
import {
  dayPageOutput,
  invalidTypeError,
  monthPageOutput,
  noDataError,
  PageContentBloc,
  PageContentOutput,
} from "../page_content_bloc";

/** Quotes per request, for every feed that takes a size. */
const PAGE_SIZE = 25;

const PAGED_TYPES: ReadonlySet<PostsType> = new Set([PostsType.fresh, PostsType.rating, PostsType.abyssNew]);

/** Page-numbered feeds (fresh, rating, abyssNew) and the feeds without pages (random, abyssTop, abyssRandom). */
export class PostsPageIntBloc extends PageContentBloc<number, PostEntity> {
  constructor(repository: Repository, type: PostsType, blocName = "PostsPageIntBloc") {
    super(repository, type, undefined, ["int", "PostEntity"], blocName);
  }

  get hasPagination(): boolean {
    return PAGED_TYPES.has(this.type);
  }

  protected async loadData(input: number | undefined): Promise<PageContentOutput<number, PostEntity>> {
    switch (this.type) {
      case PostsType.fresh:
        return this._createOutput(await this.repository.loadPosts(input, PAGE_SIZE, "create_at"));
      case PostsType.rating:
        return this._createOutput(await this.repository.loadPosts(input, PAGE_SIZE, "votes"));
      case PostsType.abyssNew:
        return this._createOutput(await this.repository.loadAbyssNew(input, PAGE_SIZE));
      case PostsType.random:
        return new PageContentOutput({ input, data: await this.repository.loadRandom(PAGE_SIZE) });
      case PostsType.abyssRandom:
        return new PageContentOutput({ input, data: await this.repository.loadAbyssRandom(PAGE_SIZE) });
      case PostsType.abyssTop:
        return new PageContentOutput({ input, data: await this.repository.loadAbyssTop() });
      default:
        throw invalidTypeError(this.type);
    }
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

/** Date-paged quote feeds: best by month, abyssBest by day. */
export class PostsPageDateBloc extends PageContentBloc<DateTime, PostEntity> {
  constructor(
    repository: Repository,
    type: PostsType,
    initialInput: DateTime,
    blocName = "PostsPageDateBloc",
  ) {
    super(repository, type, initialInput, ["DateTime", "PostEntity"], blocName);
  }

  get hasPagination(): boolean {
    return true;
  }

  protected async loadData(input: DateTime | undefined): Promise<PageContentOutput<DateTime, PostEntity>> {
    switch (this.type) {
      case PostsType.best: {
        const list = await this.repository.loadBest(input as DateTime);
        if (list === undefined) throw noDataError(this.type);
        return monthPageOutput(input as DateTime, list);
      }
      case PostsType.abyssBest: {
        const list = await this.repository.loadAbyssBest(input as DateTime);
        if (list === undefined) throw noDataError(this.type);
        return dayPageOutput(input as DateTime, list);
      }
      default:
        throw invalidTypeError(this.type);
    }
  }
}
