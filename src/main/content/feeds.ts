// The feed table: one record per feed, and the one place that says what differs from feed to feed: the
// section and tab it sits in, its loader, how it is paged, its cards and its tab label. Everything that
// once switched on the feed reads it from here.
import type { ComicsEntity } from "#/api/models/comics_entity";
import { DateTime } from "#/api/models/date_time";
import type { PostEntity } from "#/api/models/post_entity";
import { ContentType, PostMode, PostsType } from "#/api/models/types";
import type { Repository } from "#/api/repository";
import type { MessageKey } from "#/i18n/message_definitions";
import { firstDayOfMonth } from "#/utils";
import { ComicsPageBloc } from "./comics/comics_page_bloc";
import type { PageContentBloc } from "./page_content_bloc";
import { PostsPageDateBloc, PostsPageIntBloc } from "./post/posts_page_blocs";

/**
 * How a feed is paged, which also picks the paginator's middle control: by page number (the page number
 * field), not at all (the same field, empty and disabled), by month as its first day (the month list), or by
 * day (the date button).
 */
export type FeedInput = "page" | "none" | "month" | "day";

/** The cards of a feed: quote cards in full or in the lighter form, or comics cards. */
export type FeedCards = PostMode.all | PostMode.lite | "comics";

/** The message of a feed's tab label. */
export type FeedTitle = Extract<MessageKey, `postsType${string}`>;

export type FeedLoader =
  | PageContentBloc<number, PostEntity>
  | PageContentBloc<DateTime, PostEntity>
  | PageContentBloc<DateTime, ComicsEntity>;

export interface Feed {
  readonly section: ContentType;
  readonly input: FeedInput;
  readonly cards: FeedCards;
  /** The feed's name in the address of one of its pages, after its section's: "#/abyss/best/2026-12-20". */
  readonly path: string;
  /** None for the comics feed: its section has one feed and shows no tab row. */
  readonly title: FeedTitle | undefined;
  /** Makes the feed's loader; `now` is the clock reading the date-paged feeds start from. */
  readonly loader: (repository: Repository, now: DateTime) => FeedLoader;
}

/** The feeds, each section's in its tab order. */
export const feedTable = {
  [PostsType.fresh]: {
    path: "fresh",
    section: ContentType.main,
    input: "page",
    cards: PostMode.all,
    title: "postsTypeFresh",
    loader: (repository) => new PostsPageIntBloc(repository, PostsType.fresh, "PostsFreshBloc"),
  },
  [PostsType.best]: {
    path: "best",
    section: ContentType.main,
    input: "month",
    cards: PostMode.all,
    title: "postsTypeBest",
    loader: (repository, now) =>
      new PostsPageDateBloc(repository, PostsType.best, firstDayOfMonth(now), "PostsBestBloc"),
  },
  [PostsType.random]: {
    path: "random",
    section: ContentType.main,
    input: "none",
    cards: PostMode.all,
    title: "postsTypeRandom",
    loader: (repository) => new PostsPageIntBloc(repository, PostsType.random, "PostsRandomBloc"),
  },
  [PostsType.rating]: {
    path: "rating",
    section: ContentType.main,
    input: "page",
    cards: PostMode.all,
    title: "postsTypeRating",
    loader: (repository) => new PostsPageIntBloc(repository, PostsType.rating, "PostsRatingBloc"),
  },
  [PostsType.abyssNew]: {
    path: "fresh",
    section: ContentType.abyss,
    input: "page",
    cards: PostMode.all,
    title: "postsTypeFresh",
    loader: (repository) => new PostsPageIntBloc(repository, PostsType.abyssNew, "AbyssNewBloc"),
  },
  [PostsType.abyssTop]: {
    path: "top",
    section: ContentType.abyss,
    input: "none",
    cards: PostMode.lite,
    title: "postsTypeTop",
    loader: (repository) => new PostsPageIntBloc(repository, PostsType.abyssTop, "AbyssTopBloc"),
  },
  [PostsType.abyssRandom]: {
    path: "random",
    section: ContentType.abyss,
    input: "none",
    cards: PostMode.all,
    title: "postsTypeRandom",
    loader: (repository) => new PostsPageIntBloc(repository, PostsType.abyssRandom, "AbyssRandomBloc"),
  },
  [PostsType.abyssBest]: {
    path: "best",
    section: ContentType.abyss,
    input: "day",
    cards: PostMode.lite,
    title: "postsTypeBest",
    // The day's own time of day is kept; its neighbours are at midnight.
    loader: (repository, now) => new PostsPageDateBloc(repository, PostsType.abyssBest, now, "AbyssBestBloc"),
  },
  [PostsType.comics]: {
    path: "comics",
    section: ContentType.comics,
    input: "month",
    cards: "comics",
    title: undefined,
    loader: (repository, now) => new ComicsPageBloc(repository, now),
  },
} as const satisfies Record<PostsType, Feed>;

/** The record of one feed. */
export function feedOf(type: PostsType): Feed {
  return feedTable[type];
}

/** The feeds of a section, in tab order. */
export function feedsOf(section: ContentType): readonly PostsType[] {
  return (Object.keys(feedTable) as PostsType[]).filter((type) => feedTable[type].section === section);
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
      loader = feedOf(type).loader(this.repository, this.clock());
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
