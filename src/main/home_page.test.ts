/*
 * Checks the icon path chosen for a section in its shown and hidden state, and that section names
 * stay distinct within a language.
 */
import { describe, expect, it } from "vitest";
import { ContentType, contentTypes } from "../api/models/types";
import { a11yLabels } from "../i18n/a11y_labels";
import { sectionIcon, sectionLabel } from "./home_page";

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
      // A Set drops duplicates, so two sections sharing a name would make its size smaller than
      // the section count.
      expect(new Set(names).size).toBe(contentTypes.length);
    }
  });
});
