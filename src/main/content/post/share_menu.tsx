// The extra ways to share a quote, offered by a long press or the context menu of its share button; with
// MUI, in a chunk of its own loaded the first time it opens.
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { ThemeProvider } from "@mui/material/styles";
import { useLocale, useThemeSettings } from "#/app_context";
import { buildMuiTheme } from "#/widgets/mui_theme";

export interface ShareMenuProps {
  anchor: HTMLElement;
  label: string;
  pictureText: string;
  onPicture: () => void;
  onClose: () => void;
}

export default function ShareMenu(props: ShareMenuProps) {
  const theme = buildMuiTheme(useThemeSettings(), useLocale());
  return (
    <ThemeProvider theme={theme}>
      <Menu
        open
        anchorEl={props.anchor}
        onClose={props.onClose}
        // Above the button and to its left, clear of the finger that opened it.
        anchorOrigin={{ vertical: "top", horizontal: "right" }}
        transformOrigin={{ vertical: "bottom", horizontal: "right" }}
        slotProps={{ list: { "aria-label": props.label } }}
      >
        <MenuItem className="q-textStyle" style={{ color: "var(--q-text)" }} onClick={props.onPicture}>
          {props.pictureText}
        </MenuItem>
      </Menu>
    </ThemeProvider>
  );
}
