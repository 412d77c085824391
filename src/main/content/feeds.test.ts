/*
 * Pins the feed table and what is built from it: which feeds a section lists and in what order,
 * which loader class, log name and paging flag a feed gets, and how FeedLoaders makes, keeps and
 * closes loaders. The loaders are constructed but never asked to load, so an empty object is
 * enough as their repository. The last suite does its work in the type check rather than at run
 * time.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { ContentType, contentTypes, PostsType } from "#/api/models/types";
import type { Repository } from "#/api/repository";
import { ComicsPageBloc } from "./comics/comics_page_bloc";
import { FeedLoaders, feedsOf, feedTable } from "./feeds";
import { PostsPageDateBloc, PostsPageIntBloc } from "./post/posts_page_blocs";

const repository = {} as Repository;

describe("the feeds of each section", () => {
  it.each([
    [ContentType.main, ["fresh", "best", "random", "rating"]],
    [ContentType.abyss, ["abyssNew", "abyssTop", "abyssRandom", "abyssBest"]],
    [ContentType.comics, ["comics"]],
  ])("%s in tab order", (section, feeds) => {
    // The comparison includes the order. feedsOf passes on the key order of feedTable, so moving a
    // record there moves its tab and fails here.
    expect(feedsOf(section)).toEqual(feeds);
  });

  it("every feed belongs to exactly one section", () => {
    // Joining the lists keeps repeats, so the sorted comparison fails for a feed left out as well
    // as for one listed twice.
    const all = contentTypes.flatMap((section) => feedsOf(section));
    expect([...all].sort()).toEqual(Object.values(PostsType).sort());
  });
});

describe("FeedLoaders", () => {
  // The rows with false are the feeds whose table input is "none". They share PostsPageIntBloc
  // with the numbered feeds, so the class alone does not tell whether a feed has pages.
  it.each([
    [PostsType.fresh, "PostsFreshBloc", PostsPageIntBloc, true],
    [PostsType.random, "PostsRandomBloc", PostsPageIntBloc, false],
    [PostsType.rating, "PostsRatingBloc", PostsPageIntBloc, true],
    [PostsType.best, "PostsBestBloc", PostsPageDateBloc, true],
    [PostsType.abyssNew, "AbyssNewBloc", PostsPageIntBloc, true],
    [PostsType.abyssTop, "AbyssTopBloc", PostsPageIntBloc, false],
    [PostsType.abyssRandom, "AbyssRandomBloc", PostsPageIntBloc, false],
    [PostsType.abyssBest, "AbyssBestBloc", PostsPageDateBloc, true],
    [PostsType.comics, "ComicsPageBloc", ComicsPageBloc, true],
  ])("%s is shown by its own loader, logged as %s", (feed, name, kind, hasPagination) => {
    const loader = new FeedLoaders(repository).of(feed);
    expect([loader.type, loader.blocName, loader.repository]).toEqual([feed, name, repository]);
    expect(loader).toBeInstanceOf(kind);
    expect(loader.hasPagination).toBe(hasPagination);
  });

  it("makes each loader once and no two feeds share one", () => {
    const loaders = new FeedLoaders(repository);
    const made = Object.values(PostsType).map((feed) => loaders.of(feed));
    expect(new Set(made).size).toBe(made.length);
    expect(Object.values(PostsType).map((feed) => loaders.of(feed))).toEqual(made);
  });

  it("starts a date-paged loader from the clock reading of its first lookup", () => {
    // The clock closure reads this variable when it is called, so changing it between the lookups
    // shows when each loader took its reading. The day feed keeps 17 March 15:30 with its time;
    // the month feed, made later, turns 2 August 09:00 into 1 August at midnight.
    let now = DateTime.local(2021, 3, 17, 15, 30);
    const loaders = new FeedLoaders(repository, () => now);
    const abyssBest = loaders.of(PostsType.abyssBest);
    now = DateTime.local(2022, 8, 2, 9, 0);
    const best = loaders.of(PostsType.best);
    expect([abyssBest.state.input, best.state.input].map(String)).toEqual([
      DateTime.local(2021, 3, 17, 15, 30).toString(),
      DateTime.local(2022, 8, 1).toString(),
    ]);
  });

  it("closes every loader it made, and makes a new one when asked again after that", async () => {
    const loaders = new FeedLoaders(repository);
    const fresh = loaders.of(PostsType.fresh);
    const comics = loaders.of(PostsType.comics);
    await loaders.close();
    expect([fresh.isClosed, comics.isClosed]).toEqual([true, true]);
    const again = loaders.of(PostsType.fresh);
    // Holds because close empties the map; an entry left there would hand out the closed loader
    // again.
    expect(again).not.toBe(fresh);
    expect(again.isClosed).toBe(false);
  });
});

describe("the loader kinds", () => {
  // An expected error that does not occur is itself a type error, so a constructor that began to
  // accept one of these records would fail the type check at its line.
  it("take only the record of a feed they serve: the type check refuses any other", () => {
    // Never called: that this type-checks is the test. Each line names a loader that cannot exist.
    const impossible = () => [
      // @ts-expect-error best is paged by month: its request takes a date, not a page number
      new PostsPageIntBloc(repository, feedTable.best),
      // @ts-expect-error fresh is paged by number: its request takes no date
      new PostsPageDateBloc(repository, feedTable.fresh),
      // @ts-expect-error the comics feed's request answers strips, not quotes
      new PostsPageDateBloc(repository, feedTable.comics),
      // @ts-expect-error abyssBest's request answers quotes, not strips
      new ComicsPageBloc(repository, feedTable.abyssBest),
    ];
    expect(impossible).toBeTypeOf("function");
  });
});
