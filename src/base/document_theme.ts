// The theme as the page carries it: CSS custom properties and the dark class on <html>. Free of React, so
// that the first paint can put the reader's theme on the page before the app's code has loaded.
import {
  argbToCss,
  artInfoStyle,
  canvasColor,
  defaultTextColor,
  postGray,
  primaryColor,
  secondaryColor,
  type ThemeValue,
  textOnPrimaryColor,
} from "./custom_theme";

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
