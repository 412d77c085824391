import { describe, expect, it } from "vitest";
import { ContentType, contentTypes, PostsType } from "../api/models/types";
import { a11yLabels } from "../i18n/a11y_labels";
import { ComicsPageBloc } from "./content/comics/comics_page_bloc";
import {
  AbyssBestBloc,
  PostsBestBloc,
  PostsFreshBloc,
  PostsRatingBloc,
} from "./content/post/posts_page_blocs";
import { _findBloc, _getTypes, sectionIcon, sectionLabel } from "./home_page";

describe("the feeds of each section", () => {
  it.each([
    [ContentType.main, ["fresh", "best", "random", "rating"]],
    [ContentType.abyss, ["abyssNew", "abyssTop", "abyssRandom", "abyssBest"]],
    [ContentType.comics, ["comics"]],
  ])("%s in tab order", (section, feeds) => {
    expect(_getTypes(section)).toEqual(feeds);
  });

  it("every feed belongs to exactly one section", () => {
    const all = contentTypes.flatMap((section) => _getTypes(section));
    expect([...all].sort()).toEqual(Object.values(PostsType).sort());
  });

  it.each([
    [PostsType.fresh, PostsFreshBloc],
    [PostsType.rating, PostsRatingBloc],
    [PostsType.best, PostsBestBloc],
    [PostsType.abyssBest, AbyssBestBloc],
    [PostsType.comics, ComicsPageBloc],
  ])("%s is shown by its own loader", (feed, loader) => {
    expect(_findBloc(feed)).toBe(loader);
  });

  it("no two feeds share a loader", () => {
    const loaders = Object.values(PostsType).map((feed) => _findBloc(feed));
    expect(new Set(loaders).size).toBe(loaders.length);
  });
});

describe("section buttons", () => {
  it.each([
    [ContentType.main, true, "assets/icons/category_main_on.svg"],
    [ContentType.abyss, false, "assets/icons/category_abyss_off.svg"],
    [ContentType.comics, true, "assets/icons/category_comics_on.svg"],
  ])("%s shown %s draws %s", (section, shown, path) => {
    expect(sectionIcon(section, shown)).toBe(path);
  });

  it("each section has its own name in both languages", () => {
    for (const language of ["ru", "en"]) {
      const names = contentTypes.map((section) => sectionLabel(section, a11yLabels(language)));
      expect(new Set(names).size).toBe(contentTypes.length);
    }
  });
});
