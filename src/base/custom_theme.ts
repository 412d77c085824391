// The app's colours and text styles as plain data: the palettes the reader can choose from, the greys
// for secondary text, the colours derived from the chosen palette and the eight text styles. Views turn
// them into CSS; the maths stays here so that it runs in plain tests.

/** A Material colour swatch, identified by the ARGB value of its main colour (shade 500). */
export class Palette {
  /** The main colour as an unsigned 32-bit ARGB number; the value the settings store keeps. */
  readonly value: number;
  readonly shades: ReadonlyMap<number, number>;

  constructor(
    readonly name: string,
    shades: Readonly<Record<number, number>>,
  ) {
    const map = new Map<number, number>();
    for (const key of Object.keys(shades)
      .map(Number)
      .sort((a, b) => a - b)) {
      map.set(key, shades[key]! >>> 0);
    }
    const main = map.get(500);
    if (main === undefined) throw new RangeError(`Palette ${name} has no shade 500`);
    this.value = main;
    this.shades = map;
  }

  /** The colour of one shade (50, 100, ... 900); throws for a shade the swatch does not have. */
  shade(n: number): number {
    const colour = this.shades.get(n);
    if (colour === undefined) throw new RangeError(`Palette ${this.name} has no shade ${n}`);
    return colour;
  }

  /** Palettes are the same when their main colours are: that is all the store keeps of them. */
  equals(other: unknown): boolean {
    return other instanceof Palette && other.value === this.value;
  }

  toString(): string {
    return `MaterialColor(primary value: ${colorText(this.value)})`;
  }
}

/** "Color(0xff4caf50)": how colours appear in log lines. */
export function colorText(argb: number): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, "0")})`;
}

function swatch(
  name: string,
  values: readonly number[],
  extra: Readonly<Record<number, number>> = {},
): Palette {
  const steps = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  const shades: Record<number, number> = { ...extra };
  steps.forEach((step, i) => {
    shades[step] = values[i]!;
  });
  return new Palette(name, shades);
}

export const brownPalette = swatch(
  "Brown",
  [
    0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037,
    0xff4e342e, 0xff3e2723,
  ],
);
export const pinkPalette = swatch(
  "Pink",
  [
    0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b,
    0xffad1457, 0xff880e4f,
  ],
);
export const redPalette = swatch(
  "Red",
  [
    0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f,
    0xffc62828, 0xffb71c1c,
  ],
);
export const deepOrangePalette = swatch(
  "Deep Orange",
  [
    0xfffbe9e7, 0xffffccbc, 0xffffab91, 0xffff8a65, 0xffff7043, 0xffff5722, 0xfff4511e, 0xffe64a19,
    0xffd84315, 0xffbf360c,
  ],
);
export const orangePalette = swatch(
  "Orange",
  [
    0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00,
    0xffef6c00, 0xffe65100,
  ],
);
export const limePalette = swatch(
  "Lime",
  [
    0xfff9fbe7, 0xfff0f4c3, 0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39, 0xffc0ca33, 0xffafb42b,
    0xff9e9d24, 0xff827717,
  ],
);
export const lightGreenPalette = swatch(
  "Light Green",
  [
    0xfff1f8e9, 0xffdcedc8, 0xffc5e1a5, 0xffaed581, 0xff9ccc65, 0xff8bc34a, 0xff7cb342, 0xff689f38,
    0xff558b2f, 0xff33691e,
  ],
);
export const greenPalette = swatch(
  "Green",
  [
    0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c,
    0xff2e7d32, 0xff1b5e20,
  ],
);
export const tealPalette = swatch(
  "Teal",
  [
    0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b,
    0xff00695c, 0xff004d40,
  ],
);
export const cyanPalette = swatch(
  "Cyan",
  [
    0xffe0f7fa, 0xffb2ebf2, 0xff80deea, 0xff4dd0e1, 0xff26c6da, 0xff00bcd4, 0xff00acc1, 0xff0097a7,
    0xff00838f, 0xff006064,
  ],
);
export const lightBluePalette = swatch(
  "Light Blue",
  [
    0xffe1f5fe, 0xffb3e5fc, 0xff81d4fa, 0xff4fc3f7, 0xff29b6f6, 0xff03a9f4, 0xff039be5, 0xff0288d1,
    0xff0277bd, 0xff01579b,
  ],
);
export const bluePalette = swatch(
  "Blue",
  [
    0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2,
    0xff1565c0, 0xff0d47a1,
  ],
);
export const indigoPalette = swatch(
  "Indigo",
  [
    0xffe8eaf6, 0xffc5cae9, 0xff9fa8da, 0xff7986cb, 0xff5c6bc0, 0xff3f51b5, 0xff3949ab, 0xff303f9f,
    0xff283593, 0xff1a237e,
  ],
);
export const deepPurplePalette = swatch(
  "Deep Purple",
  [
    0xffede7f6, 0xffd1c4e9, 0xffb39ddb, 0xff9575cd, 0xff7e57c2, 0xff673ab7, 0xff5e35b1, 0xff512da8,
    0xff4527a0, 0xff311b92,
  ],
);
export const purplePalette = swatch(
  "Purple",
  [
    0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2,
    0xff6a1b9a, 0xff4a148c,
  ],
);
export const blueGreyPalette = swatch(
  "Blue Grey",
  [
    0xffeceff1, 0xffcfd8dc, 0xffb0bec5, 0xff90a4ae, 0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64,
    0xff37474f, 0xff263238,
  ],
);
export const greyPalette = swatch(
  "Grey",
  [
    0xfffafafa, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161,
    0xff424242, 0xff212121,
  ],
  { 350: 0xffd6d6d6, 850: 0xff303030 },
);

/** Every palette the reader can choose, in the order the drawer shows them. */
export const palettes: readonly Palette[] = Object.freeze([
  brownPalette,
  pinkPalette,
  redPalette,
  deepOrangePalette,
  orangePalette,
  limePalette,
  lightGreenPalette,
  greenPalette,
  tealPalette,
  cyanPalette,
  lightBluePalette,
  bluePalette,
  indigoPalette,
  deepPurplePalette,
  purplePalette,
  blueGreyPalette,
  greyPalette,
]);

/** Used when nothing is stored, or the stored colour is no longer one of ours. */
export const defaultPalette: Palette = greenPalette;

/** The palette whose main colour is `value`, or the default one. */
export function paletteByValue(value: number | undefined): Palette {
  if (value === undefined) return defaultPalette;
  const wanted = value >>> 0;
  return palettes.find((palette) => palette.value === wanted) ?? defaultPalette;
}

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

/** Everything above under one name, for views that prefer `CustomTheme.postGray(theme)`. */
export const CustomTheme = {
  palettes,
  defaultPalette,
  paletteByValue,
  isThemeDark,
  canvasColor,
  defaultTextColor,
  postGray,
  primaryColor,
  secondaryColor,
  textOnPrimaryColor,
  artInfoStyle,
  postBodyStyle,
  postDateStyle,
  postUidStyle,
  resultHeaderStyle,
  noteStyle,
  textStyle,
  headerStyle,
  argbToCss,
} as const;
