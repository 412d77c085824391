// The paginator bar: first and previous, the feed's own middle control, next and last.
import type { ReactNode } from "react";
import { PaginatorAction } from "#/api/models/types";
import { useA11yLabels, useIsDark } from "#/app_context";
import { svgAsset } from "#/base/custom_theme_view";
import { keyShortcuts } from "../keyboard/key_commands";
import type { PageContentState } from "./page_content_bloc";
import { paginatorButtons } from "./page_content_view_model";
import type { PageInputSwitcher } from "./page_inputs";
import styles from "./paginator.module.css";

export interface PaginatorProps<I> {
  state: PageContentState<I, unknown>;
  /** The feed's neighbour rule, which previous and next follow. */
  switcher: PageInputSwitcher<I>;
  /** The middle control, as the feed's selector builds it. */
  middle: ReactNode;
  onAction: (action: PaginatorAction) => void;
  /** Above or below the cards: the two bars are landmarks, told apart by their names. */
  position: "top" | "bottom";
}

export function Paginator<I>({ state, switcher, middle, onAction, position }: PaginatorProps<I>) {
  const labels = useA11yLabels();
  const buttons = paginatorButtons(state, switcher);
  return (
    // While a page loads the whole bar ignores touches (and keys).
    <nav
      className={styles.bar}
      aria-label={position === "top" ? labels.paginatorTop : labels.paginatorBottom}
      inert={!buttons.interactive}
      aria-busy={state.isLoading}
      data-testid="paginator"
      data-loading={state.isLoading}
    >
      <PaginatorButton
        path="assets/icons/paginator_max_left.svg"
        label={labels.paginatorFirst}
        enabled={buttons.first}
        onPress={() => onAction(PaginatorAction.first)}
      />
      <PaginatorButton
        path="assets/icons/paginator_left.svg"
        label={labels.paginatorPrevious}
        keys={keyShortcuts("previousPage")}
        enabled={buttons.previous}
        onPress={() => onAction(PaginatorAction.previous)}
      />
      <div className={styles.middle}>{middle}</div>
      <PaginatorButton
        path="assets/icons/paginator_right.svg"
        label={labels.paginatorNext}
        keys={keyShortcuts("nextPage")}
        enabled={buttons.next}
        onPress={() => onAction(PaginatorAction.next)}
      />
      <PaginatorButton
        path="assets/icons/paginator_max_right.svg"
        label={labels.paginatorLast}
        enabled={buttons.last}
        onPress={() => onAction(PaginatorAction.last)}
      />
    </nav>
  );
}

interface PaginatorButtonProps {
  path: string;
  label: string;
  /** The keyboard's keys that do the same, for a screen reader to tell. */
  keys?: string;
  enabled: boolean;
  onPress: () => void;
}

function PaginatorButton(props: PaginatorButtonProps) {
  const dark = useIsDark();
  const color = props.enabled ? (dark ? "#ffffff" : "#000000") : "var(--q-post-gray)";
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={props.label}
      aria-keyshortcuts={props.keys}
      disabled={!props.enabled}
      onClick={props.enabled ? props.onPress : undefined}
    >
      {svgAsset(props.path, color, { width: 14, height: 14 })}
    </button>
  );
}
