// The MUI theme for the controls that come in later chunks (drawer controls, dialogs, menus, the date
// picker), built from the reader's palette, mode and language. Only those chunks import this file.

import { createTheme, type Theme } from "@mui/material/styles";
import { useEffect, useSyncExternalStore } from "react";
import type { Locale } from "../api/locale";
import {
  argbToCss,
  canvasColor,
  defaultTextColor,
  fontFamily,
  primaryColor,
  secondaryColor,
  type ThemeValue,
  textOnPrimaryColor,
} from "../base/custom_theme";
import type { ThemeLocalization } from "../i18n/catalogue";
import { languageCatalogue } from "../i18n/messages_all";
import { log, textOf } from "../platform/log";

// MUI's texts for its own controls come from the language's catalogue, loaded when a control first needs
// them. Until they are in (a moment) the controls have MUI's English, which none of ours shows; the views
// draw again when they come.
const localizations = new Map<string, ThemeLocalization>();
const loads = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Loads MUI's texts in the locale's language, once; a failed load is tried again at the next need. */
export function loadMuiLocale(locale: Locale): Promise<void> {
  const catalogue = languageCatalogue(locale);
  if (catalogue === undefined) return Promise.resolve();
  const name = catalogue.localeName;
  let load = loads.get(name);
  if (load === undefined) {
    load = catalogue.muiLocale().then(
      (localization) => {
        localizations.set(name, localization);
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        loads.delete(name);
        log.warning(`MUI's texts in ${name} failed to load: ${textOf(error)}`);
      },
    );
    loads.set(name, load);
  }
  return load;
}

function muiLocalization(locale: Locale): ThemeLocalization | undefined {
  const catalogue = languageCatalogue(locale);
  return catalogue === undefined ? undefined : localizations.get(catalogue.localeName);
}

/** `buildMuiTheme` for a view: it asks for the language's texts and draws again once they have come. */
export function useMuiTheme(theme: ThemeValue, locale: Locale, extra?: ThemeLocalization): Theme {
  useSyncExternalStore(
    subscribe,
    () => muiLocalization(locale),
    () => muiLocalization(locale),
  );
  useEffect(() => {
    void loadMuiLocale(locale);
  }, [locale]);
  return buildMuiTheme(theme, locale, extra);
}

const noExtra: ThemeLocalization = {};
const cache = new WeakMap<ThemeLocalization, Map<string, Theme>>();

/** The page's pressed colour (the palette's, see text_styles.css), so MUI's controls match ours. */
const pressedColor = "var(--q-pressed)";

/**
 * Sizes in MUI's typography are in rem and <html> carries 16px x the text scale, so the reader's text size
 * reaches these controls without a theme per size.
 */
export function buildMuiTheme(theme: ThemeValue, locale: Locale, extra: ThemeLocalization = noExtra): Theme {
  const localization = muiLocalization(locale);
  const key = `${theme.palette.value}:${theme.isDark}:${locale.languageCode}:${localization !== undefined}`;
  let themes = cache.get(extra);
  if (themes === undefined) {
    themes = new Map();
    cache.set(extra, themes);
  }
  const known = themes.get(key);
  if (known) return known;
  const made = createTheme(
    {
      palette: {
        mode: theme.isDark ? "dark" : "light",
        primary: {
          main: argbToCss(primaryColor(theme)),
          contrastText: argbToCss(textOnPrimaryColor(theme)),
        },
        secondary: {
          main: argbToCss(theme.isDark ? theme.palette.shade(400) : primaryColor(theme)),
          contrastText: argbToCss(secondaryColor(theme)),
        },
        background: {
          default: argbToCss(canvasColor(theme)),
          paper: argbToCss(canvasColor(theme)),
        },
        text: { primary: argbToCss(defaultTextColor(theme)) },
      },
      typography: { fontFamily: `"${fontFamily}", system-ui, sans-serif`, htmlFontSize: 16 },
      components: {
        MuiButtonBase: {
          defaultProps: { disableRipple: false },
          // The ripple starts late on touch (it waits to tell a tap from a scroll); the pressed colour
          // must not, so it comes from the pressed state itself.
          styleOverrides: {
            root: {
              "&:active:not(.Mui-disabled), &[data-pressed]:not(.Mui-disabled)": {
                backgroundColor: pressedColor,
              },
            },
          },
        },
        MuiDialog: { styleOverrides: { paper: { backgroundImage: "none" } } },
        MuiDrawer: { styleOverrides: { paper: { backgroundImage: "none" } } },
      },
    },
    localization ?? noExtra,
    extra,
  );
  themes.set(key, made);
  return made;
}
