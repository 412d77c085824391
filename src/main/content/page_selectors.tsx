// The paginator's middle control, per kind of feed: a page number field, a month list or a date button.
// Each page view keeps one selector for its life; the bar asks it for the control at every build.
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { DateTime } from "#/api/models/date_time";
import { useA11yLabels, useLocalizations } from "#/app_context";
import { retryingImport, whenLoaded } from "#/platform/chunks";
import { useCloseOnBack } from "#/widgets/close_on_back";
import { type PageContentBloc, PageContentLoad, type PageContentState } from "./page_content_bloc";
import { _generateDates, _isValidInput, filterPageDigits, parsePageNumber } from "./page_inputs";
import styles from "./page_selectors.module.css";
import { TextController } from "./text_controller";

// biome-ignore lint/suspicious/noExplicitAny: a selector works with loaders of any item type
export type AnyPageLoader<I> = PageContentBloc<I, any>;

export abstract class PageSelectorBuilder<I> {
  abstract buildPageSelector(loader: AnyPageLoader<I>, state: PageContentState<I, unknown>): ReactNode;

  /** Told each time the list's scroll state changes; only the page number field cares. */
  listMoved(): void {}

  /** Releases what the selector holds; only the page number field holds something. */
  dispose(): void {}
}

export class NumberSelectorBuilder extends PageSelectorBuilder<number> {
  private controller: TextController | undefined;

  /** The field's text controller, while there is one (tests read it). */
  get textController(): TextController | undefined {
    return this.controller;
  }

  buildPageSelector(loader: AnyPageLoader<number>, state: PageContentState<number, unknown>): ReactNode {
    this.controller ??= new TextController();
    return <PageNumberField controller={this.controller} loader={loader} state={state} />;
  }

  override listMoved(): void {
    this.controller?.listMoved();
  }

  override dispose(): void {
    this.controller?.dispose();
    this.controller = undefined;
  }
}

function PageNumberField(props: {
  controller: TextController;
  loader: AnyPageLoader<number>;
  state: PageContentState<number, unknown>;
}) {
  const { controller, loader, state } = props;
  const labels = useA11yLabels();
  useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const text = controller.textFor(state);
  const hasFocus = useFieldFocus(controller);

  const submit = () => {
    const value = parsePageNumber(text);
    if (_isValidInput(value, state)) loader.add(new PageContentLoad(value as number, "int"));
  };

  return (
    <form
      className={styles.numberForm}
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <input
        className={`q-textStyle ${styles.numberField}`}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="off"
        aria-label={labels.pageNumber}
        value={text}
        disabled={state.input === undefined}
        onChange={(event) => controller.edit(filterPageDigits(event.currentTarget.value), state)}
        onFocus={() => hasFocus(true)}
        onBlur={() => hasFocus(false)}
        data-testid="page-number-field"
      />
    </form>
  );
}

/**
 * Tells the controller when this field takes and loses the focus. A field removed while it has the focus
 * (every load rebuilds the bars) gets no blur, so it gives its focus back as it goes.
 */
function useFieldFocus(controller: TextController): (on: boolean) => void {
  const focused = useRef(false);
  useEffect(
    () => () => {
      if (focused.current) controller.focused(false);
      focused.current = false;
    },
    [controller],
  );
  return (on: boolean) => {
    if (focused.current === on) return;
    focused.current = on;
    controller.focused(on);
  };
}

// Rendered only once their chunk has come (see `whenLoaded`), so a failed load never reaches React.
const loadMonthMenu = retryingImport("the month list", () => import("./month_menu"));
const MonthMenu = lazy(loadMonthMenu);
const loadDatePicker = retryingImport("the date picker", () => import("./date_picker_dialog"));
const DatePickerDialog = lazy(loadDatePicker);

export class YearMonthSelectorBuilder extends PageSelectorBuilder<DateTime> {
  buildPageSelector(loader: AnyPageLoader<DateTime>, state: PageContentState<DateTime, unknown>): ReactNode {
    return <MonthSelector loader={loader} state={state} />;
  }
}

function MonthSelector(props: {
  loader: AnyPageLoader<DateTime>;
  state: PageContentState<DateTime, unknown>;
}) {
  const { loader, state } = props;
  const localizations = useLocalizations();
  const labels = useA11yLabels();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  const format = localizations.yearMonthSelectorFormat;
  const shown = state.input ? format.format(state.input) : "";
  return (
    <>
      <button
        type="button"
        className={`q-textStyle ${styles.selectorButton}`}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        aria-label={`${labels.month}: ${shown}`}
        disabled={state.input === undefined}
        onClick={(event) => {
          const target = event.currentTarget;
          whenLoaded(loadMonthMenu, () => setAnchor(target));
        }}
        data-testid="month-selector"
      >
        <span className={styles.selectorText}>{shown}</span>
        <ChevronDown />
      </button>
      {anchor && (
        <Suspense fallback={null}>
          <MonthMenu
            anchor={anchor}
            months={_generateDates(state)}
            selected={state.input}
            format={(month) => format.format(month)}
            label={labels.month}
            onPick={(month) => {
              setAnchor(null);
              // Picking the month already shown loads it again.
              loader.add(new PageContentLoad(month, "DateTime"));
            }}
            onClose={() => setAnchor(null)}
          />
        </Suspense>
      )}
    </>
  );
}

export class DateSelectorBuilder extends PageSelectorBuilder<DateTime> {
  buildPageSelector(loader: AnyPageLoader<DateTime>, state: PageContentState<DateTime, unknown>): ReactNode {
    return <DateSelector loader={loader} state={state} />;
  }
}

function DateSelector(props: {
  loader: AnyPageLoader<DateTime>;
  state: PageContentState<DateTime, unknown>;
}) {
  const { loader, state } = props;
  const localizations = useLocalizations();
  const labels = useA11yLabels();
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  const { input, maxInput, minInput } = state;
  const shown = input ? localizations.dateSelectorFormat.format(input) : "";
  return (
    <>
      <button
        type="button"
        className={`q-textStyle ${styles.selectorButton}`}
        aria-haspopup="dialog"
        aria-label={`${labels.date}: ${shown}`}
        disabled={input === undefined}
        onClick={() => whenLoaded(loadDatePicker, () => setOpen(true))}
        data-testid="date-selector"
      >
        <span className={styles.selectorText}>{shown}</span>
      </button>
      {open && input && (
        <Suspense fallback={null}>
          <DatePickerDialog
            initial={input}
            first={maxInput ?? input}
            last={minInput ?? input}
            onClose={() => setOpen(false)}
            onAccept={(picked) => {
              setOpen(false);
              // The same instant sends nothing; the same day with a time of day (a first load) still loads.
              if (!picked.isAtSameMomentAs(input)) loader.add(new PageContentLoad(picked, "DateTime"));
            }}
          />
        </Suspense>
      )}
    </>
  );
}

function ChevronDown() {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}
