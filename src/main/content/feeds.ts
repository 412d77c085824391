// The feed table: one record per feed, and the one place that says what differs from feed to feed: the
// section and tab it sits in, how it is paged, its request, its cards and the name its loader has in the
// log (its tab label is the texts': `AppLocalizations.postsType`). What once switched on the feed reads it.
import type { ComicsEntity } from "#/api/models/comics_entity";
import type { ComicsList } from "#/api/models/comics_list";
import { DateTime } from "#/api/models/date_time";
import type { PostDateList } from "#/api/models/post_date_list";
import type { PostEntity } from "#/api/models/post_entity";
import type { PostList } from "#/api/models/post_list";
import { ContentType, PostMode, PostsType } from "#/api/models/types";
import type { Repository } from "#/api/repository";
import { ComicsPageBloc } from "./comics/comics_page_bloc";
import { type OpenOutcome, type PageContentBloc, samePage } from "./page_content_bloc";
import { PostsPageDateBloc, PostsPageIntBloc } from "./post/posts_page_blocs";

/**
 * How a feed is paged, which also picks the paginator's middle control: by page number (the page number
 * field), not at all (the same field, empty and disabled), by month as its first day (the month list), or by
 * day (the date button).
 */
export type FeedInput = "page" | "none" | "month" | "day";

/** The cards of a feed: quote cards in full or in the lighter form, or comics cards. */
export type FeedCards = QuoteCards | "comics";
type QuoteCards = PostMode.all | PostMode.lite;

/** Quotes per request, for every feed that takes a size. */
export const PAGE_SIZE = 25;

interface FeedRecord {
  readonly type: PostsType;
  readonly section: ContentType;
  readonly input: FeedInput;
  readonly cards: FeedCards;
  /** The feed's name in the address of one of its pages, after its section's: "#/abyss/best/2026-12-20". */
  readonly path: string;
  /** The name the log gives the feed's loader: "[PostsFreshBloc] event: ...". */
  readonly blocName: string;
}

/** Paged by number: the page asked for, none for the one the server starts at. */
export interface NumberedFeed extends FeedRecord {
  readonly input: "page";
  readonly cards: QuoteCards;
  readonly request: (repository: Repository, page: number | undefined) => Promise<PostList | undefined>;
}

/** Not paged: every load asks for a new list. */
export interface UnpagedFeed extends FeedRecord {
  readonly input: "none";
  readonly cards: QuoteCards;
  readonly request: (repository: Repository) => Promise<readonly PostEntity[]>;
}

/** Quotes paged by date: the month (as its first day) or the day asked for. */
export interface QuoteDateFeed extends FeedRecord {
  readonly input: "month" | "day";
  readonly cards: QuoteCards;
  readonly request: (repository: Repository, date: DateTime) => Promise<PostDateList | undefined>;
}

/** Strips paged by month, as its first day. */
export interface ComicsFeed extends FeedRecord {
  readonly input: "month";
  readonly cards: "comics";
  readonly request: (repository: Repository, month: DateTime) => Promise<ComicsList | undefined>;
}

/**
 * A feed's record. Its paging (and for dates its cards) picks its loader's kind, and each kind takes only
 * the records it can serve, so no loader is ever asked for a feed it cannot load.
 */
export type Feed = NumberedFeed | UnpagedFeed | QuoteDateFeed | ComicsFeed;

export type FeedLoader =
  | PageContentBloc<number, PostEntity>
  | PageContentBloc<DateTime, PostEntity>
  | PageContentBloc<DateTime, ComicsEntity>;

/** The feeds, each section's in its tab order. */
export const feedTable = {
  [PostsType.fresh]: {
    type: PostsType.fresh,
    path: "fresh",
    section: ContentType.main,
    input: "page",
    cards: PostMode.all,
    blocName: "PostsFreshBloc",
    request: (repository, page) => repository.loadPosts(page, PAGE_SIZE, "create_at"),
  },
  [PostsType.best]: {
    type: PostsType.best,
    path: "best",
    section: ContentType.main,
    input: "month",
    cards: PostMode.all,
    blocName: "PostsBestBloc",
    request: (repository, month) => repository.loadBest(month),
  },
  [PostsType.random]: {
    type: PostsType.random,
    path: "random",
    section: ContentType.main,
    input: "none",
    cards: PostMode.all,
    blocName: "PostsRandomBloc",
    request: (repository) => repository.loadRandom(PAGE_SIZE),
  },
  [PostsType.rating]: {
    type: PostsType.rating,
    path: "rating",
    section: ContentType.main,
    input: "page",
    cards: PostMode.all,
    blocName: "PostsRatingBloc",
    request: (repository, page) => repository.loadPosts(page, PAGE_SIZE, "votes"),
  },
  [PostsType.abyssNew]: {
    type: PostsType.abyssNew,
    path: "fresh",
    section: ContentType.abyss,
    input: "page",
    cards: PostMode.all,
    blocName: "AbyssNewBloc",
    request: (repository, page) => repository.loadAbyssNew(page, PAGE_SIZE),
  },
  [PostsType.abyssTop]: {
    type: PostsType.abyssTop,
    path: "top",
    section: ContentType.abyss,
    input: "none",
    cards: PostMode.lite,
    blocName: "AbyssTopBloc",
    request: (repository) => repository.loadAbyssTop(),
  },
  [PostsType.abyssRandom]: {
    type: PostsType.abyssRandom,
    path: "random",
    section: ContentType.abyss,
    input: "none",
    cards: PostMode.all,
    blocName: "AbyssRandomBloc",
    request: (repository) => repository.loadAbyssRandom(PAGE_SIZE),
  },
  [PostsType.abyssBest]: {
    type: PostsType.abyssBest,
    path: "best",
    section: ContentType.abyss,
    input: "day",
    cards: PostMode.lite,
    blocName: "AbyssBestBloc",
    request: (repository, day) => repository.loadAbyssBest(day),
  },
  [PostsType.comics]: {
    type: PostsType.comics,
    path: "comics",
    section: ContentType.comics,
    input: "month",
    cards: "comics",
    blocName: "ComicsPageBloc",
    request: (repository, month) => repository.loadComicsList(month),
  },
} as const satisfies { readonly [K in PostsType]: Feed & { readonly type: K } };

/** The record of one feed. */
export function feedOf(type: PostsType): Feed {
  return feedTable[type];
}

/** The feeds of a section, in tab order. */
export function feedsOf(section: ContentType): readonly PostsType[] {
  return (Object.keys(feedTable) as PostsType[]).filter((type) => feedTable[type].section === section);
}

/**
 * A new loader of the kind the feed's paging asks for; `now` is the clock reading a date-paged feed starts
 * from.
 */
export function makeLoader(feed: Feed, repository: Repository, now: DateTime = DateTime.now()): FeedLoader {
  switch (feed.input) {
    case "page":
    case "none":
      return new PostsPageIntBloc(repository, feed);
    case "day":
      return new PostsPageDateBloc(repository, feed, now);
    case "month":
      return feed.cards === "comics"
        ? new ComicsPageBloc(repository, feed, now)
        : new PostsPageDateBloc(repository, feed, now);
  }
}

/**
 * The loader of every feed, each made at its first lookup with the clock reading of that moment, and kept
 * until `close`, so a feed keeps its page while the reader moves between tabs and sections.
 */
export class FeedLoaders {
  private readonly made = new Map<PostsType, FeedLoader>();

  constructor(
    private readonly repository: Repository,
    private readonly clock: () => DateTime = () => DateTime.now(),
  ) {}

  of(type: PostsType): FeedLoader {
    let loader = this.made.get(type);
    if (loader === undefined) {
      loader = makeLoader(feedOf(type), this.repository, this.clock());
      this.made.set(type, loader);
    }
    return loader;
  }

  /** Takes a loader made before the view tree (the start's first page, loaded early) as the feed's own. */
  adopt(type: PostsType, loader: FeedLoader): void {
    if (!this.made.has(type)) this.made.set(type, loader);
  }

  /** Closes every loader made so far; a later lookup makes a new one rather than hand out a closed one. */
  async close(): Promise<void> {
    const loaders = [...this.made.values()];
    this.made.clear();
    await Promise.all(loaders.map((loader) => loader.close()));
  }
}

/** The page a loader made before the view tree opened, and how that ended. */
export interface OpenedPage {
  readonly input: unknown;
  readonly outcome: OpenOutcome;
}

/**
 * The loader of the start's first page made before the view tree, at start (it may have its page already):
 * the newest quotes', or that of the feed a start going back to a stored page opens. The first set of feed
 * loaders takes it as that feed's own; a set made later (the tree made anew) makes its own, since the first
 * one closes what it took.
 */
export class FirstPage {
  private handedTo: FeedLoaders | undefined;

  constructor(
    private loader: FeedLoader | undefined = undefined,
    private readonly feed: PostsType = PostsType.fresh,
    /** The stored page it opened already, with the early answer: not to be opened (asked for) again. */
    private readonly opened: OpenedPage | undefined = undefined,
  ) {}

  /** Gives the feed loaders the loader, once; hands the loaders back. */
  handTo(loaders: FeedLoaders): FeedLoaders {
    const loader = this.loader;
    this.loader = undefined;
    if (loader !== undefined) {
      loaders.adopt(this.feed, loader);
      this.handedTo = loaders;
    }
    return loaders;
  }

  /** The stored page it opened is no page to show (refused, or failing): the start is the normal one. */
  get gaveWay(): boolean {
    return this.opened !== undefined && this.opened.outcome !== "shown";
  }

  /**
   * How opening this page of the feed ended, when the loader these loaders took from here opened it
   * already; undefined when it is still to be opened.
   */
  openedIn(loaders: FeedLoaders, feed: PostsType, input: unknown): OpenOutcome | undefined {
    const opened = this.opened;
    if (opened === undefined || this.handedTo !== loaders || feed !== this.feed) return undefined;
    return opened.input === input || samePage(opened.input, input) ? opened.outcome : undefined;
  }
}
