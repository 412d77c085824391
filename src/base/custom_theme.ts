// The app's colours and text styles as plain data: the greys
// for secondary text, the colours derived from the chosen palette and the eight text styles. Views turn
// them into CSS; the maths stays here so that it runs in plain tests.
import type { Palette } from "../api/palette";

// Fixed colours.
export const darkGrayColor = 0xff9e9b98;
export const lightGrayColor = 0xff827e7c;
export const greenColor = 0xff859900;
export const blackColor = 0xff000000;
export const whiteColor = 0xffffffff;

/** Page and drawer backgrounds. */
export const lightCanvasColor = 0xfff5f4f2;
export const darkCanvasColor = 0xff252323;

/** The default text colours: dark text on the light canvas, light text on the dark one. */
export const lightTextColor = 0xdd000000;
export const darkTextColor = 0xffffffff;

/** What the colour maths needs of the current theme; `ThemeSettings` fits it. */
export interface ThemeValue {
  readonly palette: Palette;
  readonly isDark: boolean;
}

export function isThemeDark(theme: ThemeValue): boolean {
  return theme.isDark;
}

export function canvasColor(theme: ThemeValue): number {
  return theme.isDark ? darkCanvasColor : lightCanvasColor;
}

export function defaultTextColor(theme: ThemeValue): number {
  return theme.isDark ? darkTextColor : lightTextColor;
}

/** The grey for secondary text; `inverse` swaps the two (the shimmer's moving highlight). */
export function postGray(theme: ThemeValue, inverse = false): number {
  return isThemeDark(theme) !== inverse ? darkGrayColor : lightGrayColor;
}

/** Both themes put the palette's main colour on primary surfaces. */
export function primaryColor(theme: ThemeValue): number {
  return theme.palette.value;
}

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white). */
export function relativeLuminance(argb: number): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const r = linear((argb >>> 16) & 0xff);
  const g = linear((argb >>> 8) & 0xff);
  const b = linear(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Whether white rather than black reads better on the colour. */
export function isColorDark(argb: number): boolean {
  const l = relativeLuminance(argb);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

/** Black or white, whichever contrasts with the primary colour. */
export function secondaryColor(theme: ThemeValue): number {
  return isColorDark(primaryColor(theme)) ? whiteColor : blackColor;
}

/** Icons and text on primary-coloured bars. */
export function textOnPrimaryColor(theme: ThemeValue): number {
  return isThemeDark(theme) ? whiteColor : secondaryColor(theme);
}

/** The two base styles of the theme the app's styles start from. */
export type TextStyleBase = "body" | "headline";

export interface TextStyleData {
  readonly base: TextStyleBase;
  readonly fontFamily: string;
  /** Logical pixels, before the text scale factor. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: number;
  /** A multiple of the font size; undefined keeps the font's natural line height. */
  readonly lineHeight: number | undefined;
  /** Logical pixels. */
  readonly letterSpacing: number;
}

export const fontFamily = "Roboto";

/** The theme's body text and large headline, before the app changes anything. */
export function baseTextStyle(theme: ThemeValue, base: TextStyleBase): TextStyleData {
  return {
    base,
    fontFamily,
    fontSize: base === "body" ? 14 : 24,
    fontWeight: 400,
    color: defaultTextColor(theme),
    lineHeight: undefined,
    letterSpacing: base === "body" ? 0.25 : 0,
  };
}

function derive(
  theme: ThemeValue,
  base: TextStyleBase,
  changes: Partial<Pick<TextStyleData, "fontSize" | "fontWeight" | "color">> & { lineHeight?: number },
): TextStyleData {
  return { ...baseTextStyle(theme, base), ...changes };
}

/** Author lines. */
export function artInfoStyle(theme: ThemeValue): TextStyleData {
  return derive(theme, "body", {
    fontSize: 12,
    fontWeight: 300,
    color: isThemeDark(theme) ? darkGrayColor : blackColor,
  });
}

/** Quote text. */
export function postBodyStyle(theme: ThemeValue): TextStyleData {
  return derive(theme, "headline", { fontSize: 14, fontWeight: 400, lineHeight: 1.4 });
}

/** Dates, grey quote numbers, rating. */
export function postDateStyle(theme: ThemeValue): TextStyleData {
  return derive(theme, "body", { fontSize: 12, fontWeight: 600, color: postGray(theme) });
}

/** Quote numbers and links. */
export function postUidStyle(theme: ThemeValue): TextStyleData {
  return derive(theme, "body", { fontSize: 12, fontWeight: 600, color: greenColor });
}

/** The drawer header's title. */
export function resultHeaderStyle(theme: ThemeValue): TextStyleData {
  return derive(theme, "body", { fontSize: 24, fontWeight: 700 });
}

/** The drawer header's note. */
export function noteStyle(theme: ThemeValue): TextStyleData {
  return derive(theme, "body", { fontSize: 12 });
}

/** Tab titles and selector items. */
export function textStyle(theme: ThemeValue): TextStyleData {
  return derive(theme, "headline", { fontSize: 16 });
}

/** Drawer section titles. */
export function headerStyle(theme: ThemeValue): TextStyleData {
  return derive(theme, "headline", { fontSize: 16, fontWeight: 600 });
}

/** "#rrggbb" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = value >>> 24;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 255) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
