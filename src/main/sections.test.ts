import { describe, expect, it } from "vitest";
import { ContentType, contentTypes } from "#/api/models/types";
import { a11yLabels } from "#/i18n/a11y_labels";
import { feedsOf } from "./content/feeds";
import { sectionIcon, sectionOf } from "./sections";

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
      const names = contentTypes.map((section) => a11yLabels(language)[sectionOf(section).label]);
      expect(new Set(names).size).toBe(contentTypes.length);
    }
  });

  it.each([
    [ContentType.main, "main"],
    [ContentType.abyss, "abyss"],
    [ContentType.comics, "comics"],
  ])("%s is reported by its own name", (section, name) => {
    expect(sectionOf(section).analyticsName).toBe(name);
  });
});

describe("the feeds of a section", () => {
  it.each(contentTypes)(
    "%s has the feed table's feeds of the section, the same list on every lookup",
    (section) => {
      expect(sectionOf(section).feeds).toEqual(feedsOf(section));
      expect(sectionOf(section).feeds).toBe(sectionOf(section).feeds);
    },
  );
});
