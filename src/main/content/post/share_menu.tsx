// The extra ways to share a quote, offered by a long press or the context menu of its share button; with
// MUI, in a chunk of its own loaded the first time it opens.
import MenuItem from "@mui/material/MenuItem";
import { ThemedMenu } from "#/widgets/themed_menu";

export interface ShareMenuProps {
  anchor: HTMLElement;
  label: string;
  pictureText: string;
  onPicture: () => void;
  onClose: () => void;
}

export default function ShareMenu(props: ShareMenuProps) {
  return (
    <ThemedMenu
      anchor={props.anchor}
      onClose={props.onClose}
      // Above the button and to its left, clear of the finger that opened it.
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: "bottom", horizontal: "right" }}
      label={props.label}
    >
      <MenuItem className="q-textStyle" style={{ color: "var(--q-text)" }} onClick={props.onPicture}>
        {props.pictureText}
      </MenuItem>
    </ThemedMenu>
  );
}
