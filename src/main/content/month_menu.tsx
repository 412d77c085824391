// The month list of the paginator, with MUI, in a chunk of its own loaded on the first tap.
import MenuItem from "@mui/material/MenuItem";
import type { DateTime } from "#/api/models/date_time";
import { ThemedMenu } from "#/widgets/themed_menu";

export interface MonthMenuProps {
  /**
   * The menu's top centre is placed at this element's bottom centre.
   */
  anchor: HTMLElement;
  /** Newest first. */
  months: readonly DateTime[];
  /**
   * With undefined no row is marked and none takes the focus.
   */
  selected: DateTime | undefined;
  format: (month: DateTime) => string;
  label: string;
  /**
   * A row's click handler calls this alone, not onClose.
   */
  onPick: (month: DateTime) => void;
  onClose: () => void;
}

export default function MonthMenu(props: MonthMenuProps) {
  const { selected } = props;
  return (
    <ThemedMenu
      anchor={props.anchor}
      onClose={props.onClose}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      transformOrigin={{ vertical: "top", horizontal: "center" }}
      label={props.label}
      listRole="listbox"
      paperStyle={{ maxHeight: "60vh" }}
    >
      {props.months.map((month) => {
        // Compared by instant, since equal months may be separate objects that === would tell
        // apart. The match is exact: with 1 May 00:00 in the list, a selected 1 May 09:00 marks
        // nothing.
        const isSelected = selected !== undefined && month.isAtSameMomentAs(selected);
        // The option role belongs with the listbox role given to the menu, and aria-selected has
        // its meaning through it.
        return (
          <MenuItem
            key={month.millisecondsSinceEpoch}
            role="option"
            aria-selected={isSelected}
            selected={isSelected}
            autoFocus={isSelected}
            className="q-textStyle"
            style={isSelected ? { color: "var(--q-primary)" } : { color: "var(--q-text)" }}
            onClick={() => props.onPick(month)}
          >
            {props.format(month)}
          </MenuItem>
        );
      })}
    </ThemedMenu>
  );
}
