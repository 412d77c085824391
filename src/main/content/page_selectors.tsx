// The paginator's middle control, per kind of feed: a page number field, a month list or a date button.
// Each page view keeps one selector for its life; the bar asks it for the control at every build.
import {
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { flushSync } from "react-dom";
import { DateTime } from "#/api/models/date_time";
import { useA11yLabels, useLocalizations } from "#/app_context";
import type { AppLocalizations } from "#/app_localisations";
import type { MonthSplit } from "#/i18n/date_format";
import { retryingImport, whenLoaded } from "#/platform/chunks";
import { useCloseOnBack } from "#/widgets/close_on_back";
import { fitsBeside } from "#/widgets/text_room";
import type { FeedInput } from "./feeds";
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
const loadDatePicker = retryingImport("the date picker", async () => {
  const picker = await import("./date_picker_dialog");
  await picker.loadPickerLocales();
  return picker;
});
const DatePickerDialog = lazy(loadDatePicker);

/**
 * Makes the date formats of the middle control of a feed paged by `input` before it is first drawn: the
 * first such format of a language loads the language's date data, long work that would otherwise fall in
 * the tap that opens the feed.
 */
export function prepareSelectorFormats(localizations: AppLocalizations, input: FeedInput): void {
  const today = DateTime.now();
  if (input === "month") {
    localizations.yearMonthSelectorFormat.splitAtMonth(today);
    localizations.yearMonthSelectorShortFormat.splitAtMonth(today);
  } else if (input === "day") {
    localizations.dateSelectorFormat.format(today);
  }
}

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
  const buttonRef = useRef<HTMLButtonElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const format = localizations.yearMonthSelectorFormat;
  const shown = state.input ? format.format(state.input) : "";
  const fits = useFitsBeside(buttonRef, labelRef, shown);
  const label: MonthSplit | undefined =
    state.input && (fits ? format : localizations.yearMonthSelectorShortFormat).splitAtMonth(state.input);
  // The name holds the very text shown, so that a reader who says what they see is understood.
  const named = label ? label.before + label.month + label.after : "";
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={`q-textStyle ${styles.selectorButton}`}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        aria-label={`${labels.month}: ${named}`}
        disabled={state.input === undefined}
        onClick={(event) => {
          const target = event.currentTarget;
          whenLoaded(loadMonthMenu, () => setAnchor(target));
        }}
        data-testid="month-selector"
      >
        <span className={styles.monthLabel} ref={labelRef}>
          {label && <MonthText label={label} />}
        </span>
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

/** The month's name, which may give way, and the year beside it, which never does. */
function MonthText({ label }: { label: MonthSplit }) {
  // A blank between the parts is not drawn (they are flex items): a margin shows it, and the blank stays in
  // the text, so the words still read apart in what the button says.
  const blank = /^\s+/.exec(label.after)?.[0] ?? "";
  return (
    <>
      {label.before !== "" && <span className={styles.monthFixed}>{label.before}</span>}
      <span className={styles.monthName}>{label.month}</span>
      {blank !== "" && " "}
      <span className={`${styles.monthFixed} ${blank !== "" ? styles.afterBlank : ""}`}>
        {label.after.slice(blank.length)}
      </span>
    </>
  );
}

/**
 * Whether `text`, set in the label's font, fits in the room the button leaves it beside its other parts.
 * Measured when the observer first reports the boxes, and again when the button is resized (a turned phone)
 * and when the label's box changes (another text size); each time after the frame's layout and before it is
 * drawn. Measured in the commit instead, it would force the style and layout of everything the commit
 * brought (a whole new page of a feed) ahead of the frame.
 */
function useFitsBeside(
  buttonRef: RefObject<HTMLElement | null>,
  labelRef: RefObject<HTMLElement | null>,
  text: string,
): boolean {
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const button = buttonRef.current;
    const label = labelRef.current;
    if (!button || !label || text === "" || typeof ResizeObserver === "undefined") return;
    // Drawn in the same frame, not the next one.
    const measure = () => flushSync(() => setFits(fitsBeside(text, label, button)));
    const observer = new ResizeObserver(measure);
    observer.observe(button);
    observer.observe(label);
    return () => observer.disconnect();
  }, [buttonRef, labelRef, text]);
  return fits;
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
