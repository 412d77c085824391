// The MUI theme for the controls that come in later chunks (drawer controls, dialogs, menus, the date
// picker), built from the reader's palette and mode. Only those chunks import this file.

import { enUS, ruRU } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";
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

const cache = new Map<string, Theme>();

/** The page's pressed colour (the palette's, see text_styles.css), so MUI's controls match ours. */
const pressedColor = "var(--q-pressed)";

/**
 * Sizes in MUI's typography are in rem and <html> carries 16px x the text scale, so the reader's text size
 * reaches these controls without a theme per size.
 */
export function buildMuiTheme(theme: ThemeValue, locale: Locale): Theme {
  const key = `${theme.palette.value}:${theme.isDark}:${locale.languageCode}`;
  const known = cache.get(key);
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
    locale.languageCode === "ru" ? ruRU : enUS,
  );
  cache.set(key, made);
  return made;
}
