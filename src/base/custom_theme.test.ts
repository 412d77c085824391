import { describe, expect, it } from "vitest";
import {
  defaultPalette,
  greenPalette,
  greyPalette,
  indigoPalette,
  limePalette,
  Palette,
  paletteByValue,
  palettes,
} from "../api/palette";
import {
  argbToCss,
  artInfoStyle,
  baseTextStyle,
  blackColor,
  canvasColor,
  defaultTextColor,
  headerStyle,
  isColorDark,
  noteStyle,
  postBodyStyle,
  postDateStyle,
  postGray,
  postUidStyle,
  primaryColor,
  relativeLuminance,
  resultHeaderStyle,
  secondaryColor,
  type TextStyleData,
  type ThemeValue,
  textOnPrimaryColor,
  textStyle,
  whiteColor,
} from "./custom_theme";

const light = (palette: Palette = greenPalette): ThemeValue => ({ palette, isDark: false });
const dark = (palette: Palette = greenPalette): ThemeValue => ({ palette, isDark: true });

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe("palettes", () => {
  // Order, main colours and the contrast colour the luminance rule must give for each.
  const table: [string, number, number][] = [
    ["Brown", 0xff795548, WHITE],
    ["Pink", 0xffe91e63, WHITE],
    ["Red", 0xfff44336, WHITE],
    ["Deep Orange", 0xffff5722, WHITE],
    ["Orange", 0xffff9800, BLACK],
    ["Lime", 0xffcddc39, BLACK],
    ["Light Green", 0xff8bc34a, BLACK],
    ["Green", 0xff4caf50, WHITE],
    ["Teal", 0xff009688, WHITE],
    ["Cyan", 0xff00bcd4, BLACK],
    ["Light Blue", 0xff03a9f4, BLACK],
    ["Blue", 0xff2196f3, WHITE],
    ["Indigo", 0xff3f51b5, WHITE],
    ["Deep Purple", 0xff673ab7, WHITE],
    ["Purple", 0xff9c27b0, WHITE],
    ["Blue Grey", 0xff607d8b, WHITE],
    ["Grey", 0xff9e9e9e, BLACK],
  ];

  it("lists the 17 palettes in order, each identified by its main colour", () => {
    expect(palettes.map((p) => [p.name, p.value])).toEqual(table.map(([name, value]) => [name, value]));
  });

  it.each(table)("%s gives secondaryColor %#x... in either theme", (_name, value, secondary) => {
    const palette = paletteByValue(value);
    expect(palette.value).toBe(value);
    expect(secondaryColor(light(palette))).toBe(secondary);
    expect(secondaryColor(dark(palette))).toBe(secondary);
  });

  it("has the standard shades 50 to 900, shade 500 being the main colour, opaque and darkening", () => {
    const steps = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
    for (const palette of palettes) {
      const keys = [...palette.shades.keys()];
      const expected =
        palette === greyPalette ? [50, 100, 200, 300, 350, 400, 500, 600, 700, 800, 850, 900] : steps;
      expect(keys, palette.name).toEqual(expected);
      expect(palette.shade(500)).toBe(palette.value);
      const colours = keys.map((k) => palette.shade(k));
      for (const colour of colours) expect(colour >>> 24, palette.name).toBe(0xff);
      // A mistyped shade almost always breaks the light-to-dark run of a swatch.
      const luminances = colours.map(relativeLuminance);
      for (let i = 1; i < luminances.length; i++) {
        expect(luminances[i]!, `${palette.name} ${keys[i]}`).toBeLessThan(luminances[i - 1]!);
      }
    }
  });

  it("knows the shades the theme uses outside the main colour", () => {
    expect(greenPalette.shade(400)).toBe(0xff66bb6a);
    expect(greyPalette.shade(900)).toBe(0xff212121);
    expect(greyPalette.shade(350)).toBe(0xffd6d6d6);
    expect(greyPalette.shade(850)).toBe(0xff303030);
    expect(() => greenPalette.shade(350)).toThrow(RangeError);
  });

  it("has the text form of a swatch and compares by main colour", () => {
    expect(String(greenPalette)).toBe("MaterialColor(primary value: Color(0xff4caf50))");
    expect(String(greyPalette)).toBe("MaterialColor(primary value: Color(0xff9e9e9e))");
    const copy = new Palette("Green again", { 500: 0xff4caf50 });
    expect(copy.equals(greenPalette)).toBe(true);
    expect(indigoPalette.equals(greenPalette)).toBe(false);
    expect(greenPalette.equals(0xff4caf50)).toBe(false);
  });

  it.each([
    ["the green value", 0xff4caf50, greenPalette],
    ["a value of no palette", 0xff123456, greenPalette],
    ["nothing", undefined, greenPalette],
    ["a signed form of a main colour", 0xff3f51b5 | 0, greenPalette],
    ["a main colour plus 2^32", 2 ** 32 + 0xff2196f3, greenPalette],
    ["the lime value", 0xffcddc39, limePalette],
  ])("paletteByValue with %s", (_label, value, expected) => {
    expect(paletteByValue(value)).toBe(expected);
  });

  it("defaults to green", () => {
    expect(defaultPalette).toBe(greenPalette);
  });
});

describe("colours of the theme", () => {
  it("swaps the two greys with inverse", () => {
    expect(postGray(dark())).toBe(0xff9e9b98);
    expect(postGray(dark(), true)).toBe(0xff827e7c);
    expect(postGray(light())).toBe(0xff827e7c);
    expect(postGray(light(), true)).toBe(0xff9e9b98);
  });

  it("puts the main colour on primary surfaces in both themes", () => {
    for (const palette of palettes) {
      expect(primaryColor(light(palette))).toBe(palette.value);
      expect(primaryColor(dark(palette))).toBe(palette.value);
    }
  });

  it.each([
    ["Lime", limePalette, BLACK, BLACK, WHITE],
    ["Indigo", indigoPalette, WHITE, WHITE, WHITE],
    ["Grey", greyPalette, BLACK, BLACK, WHITE],
    ["Green", greenPalette, WHITE, WHITE, WHITE],
  ])("%s: secondary and on-primary colours", (_name, palette, secondary, onPrimaryLight, onPrimaryDark) => {
    expect(secondaryColor(light(palette))).toBe(secondary);
    expect(textOnPrimaryColor(light(palette))).toBe(onPrimaryLight);
    expect(textOnPrimaryColor(dark(palette))).toBe(onPrimaryDark);
  });

  it.each([
    // The threshold sits between these two greys: (L + 0.05)^2 = 0.15 at L of about 0.337.
    [0xff9e9e9e, false],
    [0xff9a9a9a, true],
    [0xff000000, true],
    [0xffffffff, false],
    // Alpha is ignored: only the colour itself counts.
    [0x004caf50, true],
  ])("isColorDark(%#x) is %s", (colour, expected) => {
    expect(isColorDark(colour)).toBe(expected);
  });

  it("uses the two canvases and text colours that contrast with them", () => {
    expect(canvasColor(light())).toBe(0xfff5f4f2);
    expect(canvasColor(dark())).toBe(0xff252323);
    expect(relativeLuminance(defaultTextColor(light()))).toBeLessThan(0.1);
    expect(defaultTextColor(light()) >>> 24).toBeGreaterThan(0xc0);
    expect(defaultTextColor(dark())).toBe(whiteColor);
  });
});

describe("text styles", () => {
  type Row = [
    string,
    (t: ThemeValue) => TextStyleData,
    "body" | "headline",
    number,
    number,
    number | undefined,
  ];
  // name, style, base, size, weight, line height (multiple of the size; undefined keeps the base's)
  const rows: Row[] = [
    ["artInfoStyle", artInfoStyle, "body", 12, 300, undefined],
    ["postBodyStyle", postBodyStyle, "headline", 14, 400, 1.4],
    ["postDateStyle", postDateStyle, "body", 12, 600, undefined],
    ["postUidStyle", postUidStyle, "body", 12, 600, undefined],
    ["resultHeaderStyle", resultHeaderStyle, "body", 24, 700, undefined],
    ["noteStyle", noteStyle, "body", 12, 400, undefined],
    ["textStyle", textStyle, "headline", 16, 400, undefined],
    ["headerStyle", headerStyle, "headline", 16, 600, undefined],
  ];

  it.each(rows)(
    "%s keeps what it does not change from its base",
    (_name, style, base, size, weight, height) => {
      for (const theme of [light(), dark()]) {
        const s = style(theme);
        const b = baseTextStyle(theme, base);
        expect(s.base).toBe(base);
        expect(s.fontSize).toBe(size);
        expect(s.fontWeight).toBe(weight);
        expect(s.lineHeight).toBe(height);
        expect(s.fontFamily).toBe("Roboto");
        expect(s.letterSpacing).toBe(b.letterSpacing);
      }
    },
  );

  it("colours each style for the theme", () => {
    const colours = (theme: ThemeValue) => ({
      artInfo: artInfoStyle(theme).color,
      postBody: postBodyStyle(theme).color,
      postDate: postDateStyle(theme).color,
      postUid: postUidStyle(theme).color,
      resultHeader: resultHeaderStyle(theme).color,
      note: noteStyle(theme).color,
      text: textStyle(theme).color,
      header: headerStyle(theme).color,
    });
    const l = defaultTextColor(light());
    const d = defaultTextColor(dark());
    expect(colours(light())).toEqual({
      artInfo: blackColor,
      postBody: l,
      postDate: 0xff827e7c,
      postUid: 0xff859900,
      resultHeader: l,
      note: l,
      text: l,
      header: l,
    });
    expect(colours(dark())).toEqual({
      artInfo: 0xff9e9b98,
      postBody: d,
      postDate: 0xff9e9b98,
      postUid: 0xff859900,
      resultHeader: d,
      note: d,
      text: d,
      header: d,
    });
  });

  it("does not depend on the palette", () => {
    expect(postBodyStyle(light(limePalette))).toEqual(postBodyStyle(light(indigoPalette)));
  });
});

describe("argbToCss", () => {
  it.each([
    [0xff4caf50, "#4caf50"],
    [0xff000000, "#000000"],
    [0xff0a0b0c, "#0a0b0c"],
    [0xdd000000, "rgba(0, 0, 0, 0.867)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    [0x80ff0000, "rgba(255, 0, 0, 0.502)"],
    [0xff4caf50 | 0, "#4caf50"],
  ])("%#x -> %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
