// The generic feed loader: one page of one feed at a time. Each kind of loader turns an input (a page
// number, a date, or nothing) into one repository request; this module owns the state, the events and the
// order in which states are emitted.
import type { DatePagedList } from "#/api/models/date_paged_list";
import { DateTime } from "#/api/models/date_time";
import { type PostsType, postsTypeText } from "#/api/models/types";
import { isRefusal } from "#/api/remote/api_answer";
import type { Repository } from "#/api/repository";
import { Bloc, type Emitter } from "#/platform/bloc";
import { blocEvent, blocState, exhaustive } from "#/platform/bloc_event";
import { type FailureKind, failureKindOf } from "#/platform/failure_kind";
import { log, textOf } from "#/platform/log";
import { dateTimeOffset, firstDayOfMonth } from "#/utils";

/** The names the text forms give the input and item types, e.g. ["int", "PostEntity"]. */
export type TypeArguments = readonly [input: string, item: string];

/** The text form of an input or bound: its own text, "null" when there is none. */
function inputText(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

/** The type name an input value is logged under; class names are minified in release builds. */
function inputTypeName(value: unknown): string {
  if (value === undefined || value === null) return "Null";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (value instanceof DateTime) return "DateTime";
  return typeof value;
}

/** Options of `PageContentState.copy`: a missing key keeps the field, a key given as undefined clears it. */
export interface PageContentStateCopy<I, T> {
  newInput?: I | undefined;
  newMaxInput?: I | undefined;
  newMinInput?: I | undefined;
  newNextInput?: I | undefined;
  newPreviousInput?: I | undefined;
  newIsLoading: boolean;
  newError?: string;
  /** Goes with `newError`: a new error text without it has no kind. */
  newErrorKind?: FailureKind | undefined;
  newData?: readonly T[];
}

export interface PageContentStateFields<I, T> {
  input: I | undefined;
  maxInput: I | undefined;
  minInput: I | undefined;
  nextInput: I | undefined;
  previousInput: I | undefined;
  isLoading: boolean;
  error: string;
  errorKind?: FailureKind | undefined;
  data: readonly T[];
}

export class PageContentState<I, T> extends blocState<PageContentStateCopy<unknown, unknown>>(
  "PageContentState",
  {
    textOnly: ["typeArguments"],
    clearable: ["input", "maxInput", "minInput", "nextInput", "previousInput"],
    goesWith: { errorKind: "error" },
  },
) {
  /** The page shown, or being loaded. */
  readonly input: I | undefined;
  /** The last page ("last" button); for date-paged feeds the oldest date. */
  readonly maxInput: I | undefined;
  /** The first page ("first" button); for date-paged feeds the newest date. */
  readonly minInput: I | undefined;
  /** One page further towards `maxInput`. */
  readonly nextInput: I | undefined;
  /** One page back towards `minInput`. */
  readonly previousInput: I | undefined;
  readonly isLoading: boolean;
  /** The text of the last load's failure; "" after a success or before any load has finished. */
  readonly error: string;
  /** What the reader can make of that failure; undefined when there is none, or nothing to tell. */
  readonly errorKind: FailureKind | undefined;
  /** The items of the page last loaded successfully; compared one by one, by identity. */
  readonly data: readonly T[];

  constructor(
    fields: PageContentStateFields<I, T>,
    readonly typeArguments: TypeArguments = ["dynamic", "dynamic"],
  ) {
    super();
    this.input = fields.input;
    this.maxInput = fields.maxInput;
    this.minInput = fields.minInput;
    this.nextInput = fields.nextInput;
    this.previousInput = fields.previousInput;
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.errorKind = fields.errorKind;
    this.data = fields.data;
  }

  /** A loader's state before its first load: every bound at the initial input, no neighbours, no items. */
  static initial<I, T>(input: I | undefined, typeArguments?: TypeArguments): PageContentState<I, T> {
    return new PageContentState<I, T>(
      {
        input,
        maxInput: input,
        minInput: input,
        nextInput: undefined,
        previousInput: undefined,
        isLoading: false,
        error: "",
        data: [],
      },
      typeArguments,
    );
  }

  /** Every copy says whether a load is in flight. */
  override copy(options: PageContentStateCopy<I, T>): this {
    return super.copy(options);
  }

  protected override details(): string {
    const inputs = [this.input, this.maxInput, this.minInput, this.nextInput, this.previousInput].map(
      inputText,
    );
    return (
      `<${this.typeArguments.join(", ")}> (` +
      `${inputs.join(", ")}, ${this.isLoading}, [${this.error}], [${this.data.map(String).join(", ")}])`
    );
  }
}

/** Load the page for `input`. */
export class PageContentLoad<I> extends blocEvent("PageContentLoad", { textOnly: ["typeArgument"] }) {
  constructor(
    readonly input: I,
    /** The input type as the log names it; taken from the value when not given. */
    readonly typeArgument: string = inputTypeName(input),
  ) {
    super();
  }

  protected override details(): string {
    return `<${this.typeArgument}> (${inputText(this.input)})`;
  }
}

/** Load the page of the current input again. */
export class PageContentReload extends blocEvent("PageContentReload") {}

/**
 * Open the page an address names: loaded like any other, unless the server refuses it or the page lies
 * outside the bounds the answer reports; then the loader goes back to the state it had, and nothing is shown
 * as a failure. A load that fails for any other reason fails as any load does, showing its error.
 */
export class PageContentOpen<I> extends blocEvent("PageContentOpen", { textOnly: ["typeArgument"] }) {
  constructor(
    readonly input: I | undefined,
    readonly typeArgument: string = input === undefined ? "dynamic" : inputTypeName(input),
    /** A failure goes back to the state before, as a refusal does, and shows nothing. */
    readonly quiet = false,
  ) {
    super();
  }

  protected override details(): string {
    return `<${this.typeArgument}> (${inputText(this.input)}${this.quiet ? ", quiet" : ""})`;
  }
}

export type PageContentEvent = PageContentLoad<unknown> | PageContentReload | PageContentOpen<unknown>;

/** How opening an address ended: its page shown, its failure shown, or refused as no page of the feed. */
export type OpenOutcome = "shown" | "failed" | "refused";

/** Whether two inputs name the same page: the same number, or the same calendar day. */
export function samePage(a: unknown, b: unknown): boolean {
  return compareInputs(a, b) === 0;
}

/** Orders two inputs: page numbers by value, dates by their calendar day. */
function compareInputs(a: unknown, b: unknown): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (a instanceof DateTime && b instanceof DateTime) return dayKey(a) - dayKey(b);
  return Number.NaN;
}

function dayKey(date: DateTime): number {
  return date.year * 10000 + date.month * 100 + date.day;
}

/** Whether the page of `output` is the one asked for and lies within the bounds the answer reports. */
export function opensWithin<I>(asked: I | undefined, output: PageContentOutput<I, unknown>): boolean {
  if (asked === undefined) return true;
  if (output.input === undefined || compareInputs(output.input, asked) !== 0) return false;
  const bounds = [output.minInput, output.maxInput].filter((bound) => bound !== undefined);
  if (bounds.length < 2) return bounds.length === 0;
  const [a, b] = bounds as [I, I];
  const [lo, hi] = compareInputs(a, b) <= 0 ? [a, b] : [b, a];
  return compareInputs(lo, asked) <= 0 && compareInputs(asked, hi) <= 0;
}

/** What one page load yields; a bound left out is none. */
export class PageContentOutput<I, T> {
  readonly input: I | undefined;
  readonly maxInput: I | undefined;
  readonly minInput: I | undefined;
  readonly nextInput: I | undefined;
  readonly previousInput: I | undefined;
  readonly data: readonly T[];

  constructor(fields: {
    input?: I | undefined;
    maxInput?: I | undefined;
    minInput?: I | undefined;
    nextInput?: I | undefined;
    previousInput?: I | undefined;
    data: readonly T[];
  }) {
    this.input = fields.input;
    this.maxInput = fields.maxInput;
    this.minInput = fields.minInput;
    this.nextInput = fields.nextInput;
    this.previousInput = fields.previousInput;
    this.data = fields.data;
  }
}

/** A failure raised by a loader itself; its text form follows that of the API client's errors. */
export class PageContentException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PageContentException";
  }

  override toString(): string {
    return "Exception: " + this.message;
  }
}

/** The failure of a load whose answer was a success without a payload: there is no page to show. */
export function noDataError(type: PostsType): PageContentException {
  return new PageContentException(`No data [${postsTypeText(type)}]`);
}

/** What the output of a date-paged answer is made from: its bounds and its items. */
type DatedAnswer<T> = Pick<DatePagedList<T>, "minDate" | "maxDate" | "items">;

/**
 * A month-paged answer: the bounds are the first days of the oldest and newest months, and the neighbours
 * the months either side of the input that lie within them. The input is kept as asked.
 */
export function monthPageOutput<T>(input: DateTime, list: DatedAnswer<T>): PageContentOutput<DateTime, T> {
  const oldest = list.minDate === undefined ? undefined : firstDayOfMonth(list.minDate);
  const newest = list.maxDate === undefined ? undefined : firstDayOfMonth(list.maxDate);
  return new PageContentOutput<DateTime, T>({
    input,
    maxInput: oldest,
    minInput: newest,
    nextInput: oldest !== undefined && input.isAfter(oldest) ? firstDayOfMonth(input, -1) : undefined,
    previousInput: newest !== undefined && input.isBefore(newest) ? firstDayOfMonth(input, 1) : undefined,
    data: list.items ?? [],
  });
}

/**
 * A day-paged answer: the bounds are the server's dates as received, the neighbours the days either side
 * of the input at midnight. The input is kept as asked, time of day included.
 */
export function dayPageOutput<T>(input: DateTime, list: DatedAnswer<T>): PageContentOutput<DateTime, T> {
  const { minDate, maxDate } = list;
  return new PageContentOutput<DateTime, T>({
    input,
    maxInput: minDate,
    minInput: maxDate,
    nextInput: minDate !== undefined && input.isAfter(minDate) ? dateTimeOffset(input, -1) : undefined,
    previousInput: maxDate !== undefined && input.isBefore(maxDate) ? dateTimeOffset(input, 1) : undefined,
    data: list.items ?? [],
  });
}

function loaded<I, T>(
  loading: PageContentState<I, T>,
  output: PageContentOutput<I, T>,
): PageContentState<I, T> {
  return loading.copy({
    newInput: output.input,
    newMaxInput: output.maxInput,
    newMinInput: output.minInput,
    newNextInput: output.nextInput,
    newPreviousInput: output.previousInput,
    newIsLoading: false,
    newError: "",
    newData: output.data,
  });
}

export abstract class PageContentBloc<I, T> extends Bloc<PageContentEvent, PageContentState<I, T>> {
  protected constructor(
    readonly repository: Repository,
    readonly type: PostsType,
    /** The feed's start page: none for the numbered feeds (the server picks), the current month or day. */
    private readonly initialInput: I | undefined,
    typeArguments: TypeArguments,
    /** The name the log gives the loader; class names do not survive a release build's minifier. */
    private readonly _blocName: string,
  ) {
    super(PageContentState.initial<I, T>(initialInput, typeArguments));
  }

  override get blocName(): string {
    return this._blocName;
  }

  /** Whether the feed view shows the paginator above the list. */
  abstract get hasPagination(): boolean;

  /** One repository request for `input`, turned into an output; rejects on any failure. */
  protected abstract loadData(input: I | undefined): Promise<PageContentOutput<I, T>>;

  /** A reload asked for by `reloadIfNecessary` that has not started yet. */
  private reloadQueued = false;
  /** Opens sent and not yet started: the view's first show must not load the start page over them. */
  private opening = 0;
  private lastOpen: OpenOutcome = "refused";

  /**
   * Opens the page an address names (none: the feed's start page), and tells how that ended; when refused,
   * the loader is back in the state it had.
   */
  async open(input: I | undefined, quiet = false): Promise<OpenOutcome> {
    this.opening += 1;
    this.add(new PageContentOpen(input, undefined, quiet));
    await this.settled();
    return this.lastOpen;
  }

  /**
   * Loads the feed the first time it is shown; a feed with items, loading, or showing a failure is left be,
   * and so is one whose reload is already on its way (a view mounted twice in a row asks twice).
   */
  reloadIfNecessary(): void {
    const s = this.state;
    if (this.reloadQueued || this.opening > 0 || s.data.length > 0 || s.error !== "" || s.isLoading) return;
    this.reloadQueued = true;
    this.add(new PageContentReload());
  }

  protected override async onEvent(
    event: PageContentEvent,
    emit: Emitter<PageContentState<I, T>>,
  ): Promise<void> {
    let input: I | undefined;
    const { typeName } = event;
    switch (typeName) {
      case "PageContentLoad":
        input = event.input as I;
        break;
      case "PageContentReload":
        this.reloadQueued = false;
        input = this.state.input;
        break;
      case "PageContentOpen":
        this.opening -= 1;
        await this.handleOpen(event.input as I | undefined, event.quiet, emit);
        return;
      default:
        exhaustive(typeName);
        return;
    }

    const loading = this.state.copy({ newInput: input, newIsLoading: true });
    emit(loading);
    try {
      emit(loaded(loading, await this.loadData(input)));
    } catch (error) {
      const text = textOf(error);
      // The view shows the failure from the state; the console keeps it for whoever is debugging.
      log.debug(text);
      emit(loading.copy({ newIsLoading: false, newError: text, newErrorKind: failureKindOf(error) }));
    }
  }

  private async handleOpen(
    asked: I | undefined,
    quiet: boolean,
    emit: Emitter<PageContentState<I, T>>,
  ): Promise<void> {
    const before = this.state;
    // No page named: the feed's own start, wherever the reader has been in it since.
    const input = asked ?? this.initialInput;
    const loading = before.copy({ newInput: input, newIsLoading: true });
    emit(loading);
    this.lastOpen = "refused";
    try {
      const output = await this.loadData(input);
      if (opensWithin(asked, output)) {
        emit(loaded(loading, output));
        this.lastOpen = "shown";
        return;
      }
      log.debug(`${this.blocName}: the page ${inputText(input)} lies outside the feed; not opened`);
    } catch (error) {
      const text = textOf(error);
      if (!isRefusal(error)) {
        this.lastOpen = "failed";
        if (quiet) {
          log.debug(`${this.blocName}: the page ${inputText(input)} did not load; not opened: ${text}`);
          emit(before);
          return;
        }
        // The page may well exist: the reader is told why it is not shown, and can try again.
        log.debug(text);
        emit(loading.copy({ newIsLoading: false, newError: text, newErrorKind: failureKindOf(error) }));
        return;
      }
      log.debug(`${this.blocName}: the page ${inputText(input)} was refused: ${text}`);
    }
    emit(before);
  }
}
