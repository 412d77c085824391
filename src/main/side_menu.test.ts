import { describe, expect, it } from "vitest";
import { Locale } from "../api/locale";
import { greenPalette, greyPalette, limePalette, palettes } from "../api/palette";
import { languageLabel } from "./language_block";
import { paletteCellAlpha, paletteCellFill, pickedColorValue } from "./palette_chooser";
import { _defaultPost } from "./text_size_block";

describe("the sample quote", () => {
  it("is the four-line rhyme, made once per run", () => {
    const post = _defaultPost();
    expect(post.text?.split("\n")).toHaveLength(4);
    expect([post.uid, post.id, post.votes, post.abyss, post.cUrl]).toEqual([
      "12345678",
      12345678,
      1234,
      false,
      undefined,
    ]);
    expect(post.createdAt?.equals(post.updatedAt)).toBe(true);
    expect(_defaultPost()).toBe(post);
  });
});

describe("language labels", () => {
  it.each([
    [new Locale("en", "US"), "English"],
    [new Locale("en", "GB"), "English"],
    [new Locale("ru", "RU"), "Русский"],
    [new Locale("de", "DE"), "de-DE"],
    [new Locale("de"), "de"],
  ])("%s is labelled %s", (locale, label) => {
    expect(languageLabel(locale)).toBe(label);
  });
});

describe("palette cells", () => {
  it("report their colour with its alpha, in lower case, eight digits", () => {
    expect(pickedColorValue(greenPalette)).toBe("#ff4caf50");
    expect(pickedColorValue(limePalette)).toBe("#ffcddc39");
    for (const palette of palettes) expect(pickedColorValue(palette)).toMatch(/^#ff[0-9a-f]{6}$/);
  });

  it.each([
    [0, 32],
    [1, 255],
    [0.5, 143],
    [0.999, 254],
  ])("animation %d gives alpha %d", (animation, alpha) => {
    expect(paletteCellAlpha(animation)).toBe(alpha);
  });

  it("fill a chosen cell solid and the others faint in the palette's colour", () => {
    expect(paletteCellFill(greyPalette, 1)).toBe("#9e9e9e");
    expect(paletteCellFill(greyPalette, 0)).toBe("rgba(158, 158, 158, 0.125)");
  });
});
