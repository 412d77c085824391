/*
 * Checks the two directions between an address path and a page of a feed. Table rows drive the
 * parser with paths it must accept and paths it must refuse, then the writer with loader states,
 * and a last case runs the writer's result back through the parser. The parser gets a fixed
 * current time, so the rows about dates still to come give the same result on any day.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { ContentType, PostsType } from "#/api/models/types";
import { pageAddressPath, parsePageAddress } from "./page_address";

/**
 * Sets the last month and day accepted: "2026-12" and "2026-12-20" parse, while "2027-01" and
 * "2026-12-21" are refused as still to come.
 */
const now = DateTime.local(2026, 12, 20, 9, 30);

describe("parsePageAddress", () => {
  // A month becomes a DateTime on its first day, so "2026-12" gives 1 December. An undefined input
  // stands for the feed's start page.
  it.each([
    ["main/fresh/3", ContentType.main, PostsType.fresh, 3],
    ["/main/rating/120/", ContentType.main, PostsType.rating, 120],
    ["main/best/2026-12", ContentType.main, PostsType.best, DateTime.local(2026, 12, 1)],
    ["main/random", ContentType.main, PostsType.random, undefined],
    ["main", ContentType.main, PostsType.fresh, undefined],
    ["abyss", ContentType.abyss, PostsType.abyssNew, undefined],
    ["abyss/fresh/2", ContentType.abyss, PostsType.abyssNew, 2],
    ["abyss/top", ContentType.abyss, PostsType.abyssTop, undefined],
    ["abyss/best/2026-12-20", ContentType.abyss, PostsType.abyssBest, DateTime.local(2026, 12, 20)],
    ["abyss/best/2024-02-29", ContentType.abyss, PostsType.abyssBest, DateTime.local(2024, 2, 29)],
    ["comics/comics/2025-01", ContentType.comics, PostsType.comics, DateTime.local(2025, 1, 1)],
    ["comics", ContentType.comics, PostsType.comics, undefined],
  ])("%s", (path, section, feed, input) => {
    expect(parsePageAddress(path, now)).toEqual({ section, feed, input });
  });

  // The second column only explains the row in the test's title; the callback takes the path
  // alone.
  it.each([
    ["", "nothing"],
    ["nowhere/fresh", "no such section"],
    ["main/abyssNew", "a feed named by its value, not its address"],
    ["abyss/rating", "a feed of another section"],
    ["main/fresh/0", "page zero"],
    ["main/fresh/-2", "a negative page"],
    ["main/fresh/03", "a page with a leading zero"],
    ["main/fresh/3.5", "a fraction"],
    ["main/fresh/3/4", "more after the page"],
    ["main/random/2", "a page for a feed without pages"],
    ["main/best/2026-1", "a month without its leading zero"],
    ["main/best/2026-13", "month 13"],
    ["main/best/2026-12-01", "a day for a feed paged by month"],
    ["abyss/best/2026-12", "a month for the feed paged by day"],
    ["abyss/best/2025-02-29", "a day that does not exist"],
    ["abyss/best/2026-12-21", "tomorrow"],
    ["main/best/2027-01", "next month"],
  ])("%s: none (%s)", (path) => {
    // A bad page voids the whole address: "main/best/2026-13" does not fall back to the start page
    // of that feed.
    expect(parsePageAddress(path, now)).toBeUndefined();
  });
});

describe("pageAddressPath", () => {
  // `minInput` matters for numbered feeds: page 1 with first page 1 is left out, page 3 is
  // written. Dates are written whatever `minInput` is, without their time of day.
  it.each([
    [PostsType.fresh, 1, 1, "main/fresh"],
    [PostsType.fresh, 3, 1, "main/fresh/3"],
    [PostsType.fresh, undefined, undefined, "main/fresh"],
    [PostsType.abyssNew, 7, 1, "abyss/fresh/7"],
    [PostsType.random, undefined, undefined, "main/random"],
    [PostsType.abyssTop, undefined, undefined, "abyss/top"],
    [PostsType.best, DateTime.local(2026, 3, 1), DateTime.local(2026, 12, 1), "main/best/2026-03"],
    [PostsType.abyssBest, DateTime.local(2026, 12, 20, 9, 30), undefined, "abyss/best/2026-12-20"],
    [PostsType.comics, DateTime.local(2025, 11, 1), undefined, "comics/comics/2025-11"],
  ])("%s at %s", (feed, input, minInput, path) => {
    expect(pageAddressPath(feed, { input, minInput })).toBe(path);
  });

  it("is read back as the page it names", () => {
    // Month feeds use the first of the month here, because their address carries no day and reads
    // back as day 1.
    const pages: [PostsType, unknown][] = [
      [PostsType.rating, 42],
      [PostsType.best, DateTime.local(2024, 7, 1)],
      [PostsType.abyssBest, DateTime.local(2023, 1, 31)],
      [PostsType.comics, DateTime.local(2026, 12, 1)],
    ];
    for (const [feed, input] of pages) {
      // The first page is given as 1 so that 42 is written out; were it 42 too, the path would be
      // "main/rating" and the input would read back as undefined.
      expect(parsePageAddress(pageAddressPath(feed, { input, minInput: 1 }), now)?.input).toEqual(input);
    }
  });
});
