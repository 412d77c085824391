// One row of the drawer's switches: the title, taking the free width, and the switch, named by it.
import Switch from "@mui/material/Switch";
import { type ChangeEvent, useId } from "react";
import styles from "./side_menu.module.css";

export function SwitchRow(props: { title: string; checked: boolean; onChange: (value: boolean) => void }) {
  const id = useId();
  return (
    <div className={styles.switchRow}>
      <span id={id} className={`q-headerStyle ${styles.rowTitle}`}>
        {props.title}
      </span>
      <Switch
        checked={props.checked}
        color="primary"
        onChange={(event: ChangeEvent<HTMLInputElement>) => props.onChange(event.target.checked)}
        slotProps={{ input: { "aria-labelledby": id } }}
      />
    </div>
  );
}
