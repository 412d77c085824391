import { describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { ContentType, contentTypes, PostsType } from "#/api/models/types";
import type { Repository } from "#/api/repository";
import { FeedLoaders, feedsOf } from "./feeds";

const repository = {} as Repository;

describe("the feeds of each section", () => {
  it.each([
    [ContentType.main, ["fresh", "best", "random", "rating"]],
    [ContentType.abyss, ["abyssNew", "abyssTop", "abyssRandom", "abyssBest"]],
    [ContentType.comics, ["comics"]],
  ])("%s in tab order", (section, feeds) => {
    expect(feedsOf(section)).toEqual(feeds);
  });

  it("every feed belongs to exactly one section", () => {
    const all = contentTypes.flatMap((section) => feedsOf(section));
    expect([...all].sort()).toEqual(Object.values(PostsType).sort());
  });
});

describe("FeedLoaders", () => {
  it.each([
    [PostsType.fresh, "PostsFreshBloc"],
    [PostsType.random, "PostsRandomBloc"],
    [PostsType.rating, "PostsRatingBloc"],
    [PostsType.best, "PostsBestBloc"],
    [PostsType.abyssNew, "AbyssNewBloc"],
    [PostsType.abyssTop, "AbyssTopBloc"],
    [PostsType.abyssRandom, "AbyssRandomBloc"],
    [PostsType.abyssBest, "AbyssBestBloc"],
    [PostsType.comics, "ComicsPageBloc"],
  ])("%s is shown by its own loader, logged as %s", (feed, name) => {
    const loader = new FeedLoaders(repository).of(feed);
    expect([loader.type, loader.blocName, loader.repository]).toEqual([feed, name, repository]);
  });

  it("makes each loader once and no two feeds share one", () => {
    const loaders = new FeedLoaders(repository);
    const made = Object.values(PostsType).map((feed) => loaders.of(feed));
    expect(new Set(made).size).toBe(made.length);
    expect(Object.values(PostsType).map((feed) => loaders.of(feed))).toEqual(made);
  });

  it("starts a date-paged loader from the clock reading of its first lookup", () => {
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
    expect(again).not.toBe(fresh);
    expect(again.isClosed).toBe(false);
  });
});
