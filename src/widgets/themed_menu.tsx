// An MUI menu open at its anchor, in the reader's palette, mode and language: for the chunks that show one.
import Menu, { type MenuProps } from "@mui/material/Menu";
import type { CSSProperties, ReactNode } from "react";
import { useLocale, useThemeSettings } from "#/app_context";
import { MuiScope } from "./mui_scope";
import { useMuiTheme } from "./mui_theme";

export interface ThemedMenuProps extends Pick<MenuProps, "onClose" | "anchorOrigin" | "transformOrigin"> {
  anchor: HTMLElement;
  /** The menu's name, for its list and for the region around it. */
  label: string;
  /** The list's role when it is not a menu of commands ("listbox" for a choice). */
  listRole?: string;
  paperStyle?: CSSProperties;
  children: ReactNode;
}

/**
 * The popup is drawn at the end of the page, outside its landmarks; it is a named region of its own, so that
 * its items are inside one, as everything else on the page is.
 */
export function ThemedMenu(props: ThemedMenuProps) {
  const theme = useMuiTheme(useThemeSettings(), useLocale());
  const { anchor, label, listRole, paperStyle, children, ...menu } = props;
  return (
    <MuiScope theme={theme}>
      <Menu
        open
        anchorEl={anchor}
        {...menu}
        slotProps={{
          list: { "aria-label": label, ...(listRole === undefined ? {} : { role: listRole }) },
          paper: { role: "region", "aria-label": label, style: paperStyle },
        }}
      >
        {children}
      </Menu>
    </MuiScope>
  );
}
