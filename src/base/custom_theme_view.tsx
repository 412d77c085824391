// The theme on the page: CSS custom properties for the current palette and mode, the text style classes, and
// icons drawn from our own SVG files in any colour.
import type { CSSProperties } from "react";
import {
  argbToCss,
  artInfoStyle,
  canvasColor,
  defaultTextColor,
  headerStyle,
  noteStyle,
  postBodyStyle,
  postDateStyle,
  postGray,
  postUidStyle,
  primaryColor,
  resultHeaderStyle,
  secondaryColor,
  type TextStyleData,
  type ThemeValue,
  textOnPrimaryColor,
  textStyle,
} from "./custom_theme";
import styles from "./custom_theme_view.module.css";
import "./text_styles.css";

export type TextStyleName =
  | "artInfoStyle"
  | "postBodyStyle"
  | "postDateStyle"
  | "postUidStyle"
  | "resultHeaderStyle"
  | "noteStyle"
  | "textStyle"
  | "headerStyle";

/** The global class of each text style (src/base/text_styles.css). */
export const textStyleClass: Readonly<Record<TextStyleName, string>> = Object.freeze({
  artInfoStyle: "q-artInfoStyle",
  postBodyStyle: "q-postBodyStyle",
  postDateStyle: "q-postDateStyle",
  postUidStyle: "q-postUidStyle",
  resultHeaderStyle: "q-resultHeaderStyle",
  noteStyle: "q-noteStyle",
  textStyle: "q-textStyle",
  headerStyle: "q-headerStyle",
});

export const textStyleNames: readonly TextStyleName[] = Object.keys(textStyleClass) as TextStyleName[];

const styleData: Readonly<Record<TextStyleName, (theme: ThemeValue) => TextStyleData>> = {
  artInfoStyle,
  postBodyStyle,
  postDateStyle,
  postUidStyle,
  resultHeaderStyle,
  noteStyle,
  textStyle,
  headerStyle,
};

/** The data behind a text style class in that theme. */
export function textStyleData(name: TextStyleName, theme: ThemeValue): TextStyleData {
  return styleData[name](theme);
}

/** Roboto's own line height, (ascent + descent) / em: what a style without a line height gets. */
export const robotoLineHeight = 1.171875;

/** 1.0 + 0.15 per step; it replaces the platform's own text size rather than multiplying it. */
export function textScaleFactor(step: number): number {
  return 1.0 + 0.15 * step;
}

/**
 * The custom properties the stylesheets read, for one theme. Text colours, greys and the card border are
 * fixed by the mode; the bar colours follow the palette.
 */
export function themeCssVariables(theme: ThemeValue, textScaleStep: number): Record<string, string> {
  return {
    "--q-canvas": argbToCss(canvasColor(theme)),
    "--q-primary": argbToCss(primaryColor(theme)),
    "--q-primary-400": argbToCss(theme.palette.shade(400)),
    "--q-app-bar": argbToCss(appBarColor(theme)),
    "--q-tab-indicator": argbToCss(tabIndicatorColor(theme)),
    "--q-secondary": argbToCss(secondaryColor(theme)),
    "--q-on-primary": argbToCss(textOnPrimaryColor(theme)),
    "--q-text": argbToCss(defaultTextColor(theme)),
    "--q-post-gray": argbToCss(postGray(theme)),
    "--q-post-gray-inverse": argbToCss(postGray(theme, true)),
    "--q-art-info": argbToCss(artInfoStyle(theme).color),
    "--q-card-border": argbToCss(0xff9e9b98),
    "--q-text-scale": String(textScaleFactor(textScaleStep)),
  };
}

/** The status bar (and the web's theme colour): the palette in light mode, Material grey 900 in dark mode. */
export function statusBarColor(theme: ThemeValue): number {
  return theme.isDark ? 0xff212121 : primaryColor(theme);
}

/**
 * The app bar takes the toolkit's primary colour, which the dark theme turns to grey 900 like the status bar;
 * that is why the text on it (`textOnPrimaryColor`) is always white in dark mode.
 */
export function appBarColor(theme: ThemeValue): number {
  return statusBarColor(theme);
}

/** The selected tab's underline: white on the palette, the accent (shade 400) on the dark bar. */
export function tabIndicatorColor(theme: ThemeValue): number {
  return theme.isDark ? theme.palette.shade(400) : 0xffffffff;
}

let shownTextScale = 1;

/** Puts the theme on <html>; the text scale is kept for code that must compute sizes rather than style them. */
export function applyThemeToDocument(theme: ThemeValue, textScaleStep: number, root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme, textScaleStep))) {
    root.style.setProperty(name, value);
  }
  root.classList.toggle("q-dark", theme.isDark);
  shownTextScale = textScaleFactor(textScaleStep);
}

/** The text scale factor now on the page. */
export function currentTextScale(): number {
  return shownTextScale;
}

/** The asset path as a URL under the app's base, so it also works from a sub-path or the native shell. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}

const svgAssetClass: string = styles.svgAsset ?? "";

export interface SvgAssetProps {
  /** "assets/icons/plus.svg" and the like, as the design names them. */
  path: string;
  /** ARGB number or any CSS colour. */
  color: number | string;
  width?: number;
  height?: number;
  /** An accessible name; without it the icon is decoration and hidden from assistive technology. */
  title?: string;
  className?: string;
}

function SvgAsset({ path, color, width = 20, height = 20, title, className }: SvgAssetProps) {
  const style = {
    "--q-svg": `url("${assetUrl(path)}")`,
    width,
    height,
    backgroundColor: typeof color === "number" ? argbToCss(color) : color,
  } as CSSProperties;
  const classes = className === undefined ? svgAssetClass : `${svgAssetClass} ${className}`;
  if (title !== undefined) {
    return <span role="img" aria-label={title} className={classes} style={style} />;
  }
  return <span aria-hidden="true" className={classes} style={style} />;
}

/**
 * One of our SVG files painted in one colour: the file is a mask over a box of that colour, so its shapes
 * and transparency stay and its own colours do not matter.
 */
export function svgAsset(
  path: string,
  color: number | string,
  options: Omit<SvgAssetProps, "path" | "color"> = {},
) {
  return <SvgAsset path={path} color={color} {...options} />;
}
