// An MUI menu open at its anchor, in the reader's palette, mode and language: for the chunks that show one.
import Menu, { type MenuProps } from "@mui/material/Menu";
import { ThemeProvider } from "@mui/material/styles";
import { useLocale, useThemeSettings } from "#/app_context";
import { buildMuiTheme } from "./mui_theme";

export function ThemedMenu(props: Omit<MenuProps, "open" | "anchorEl"> & { anchor: HTMLElement }) {
  const theme = buildMuiTheme(useThemeSettings(), useLocale());
  const { anchor, ...menu } = props;
  return (
    <ThemeProvider theme={theme}>
      <Menu open anchorEl={anchor} {...menu} />
    </ThemeProvider>
  );
}
