// A quote asked for by its number (an address, a link, the number field): fetched with the one request for
// a single quote, then shown in the quote dialog, or the reason there is none. Each ask fetches afresh, so
// the dialog shows the quote's count as it is now.

import type { PostEntity } from "#/api/models/post_entity";
import { ApiClientError } from "#/api/remote/api_answer";
import type { Repository } from "#/api/repository";
import { Bloc, type Emitter } from "#/platform/bloc";
import { blocEvent, blocState, exhaustive } from "#/platform/bloc_event";
import { FailureKind, failureKindOf } from "#/platform/failure_kind";

/** Digits only: the number goes into the request's path as it is. */
const quoteNumberPattern = /^\d+$/;

/** The most of a bad number that its error repeats. */
const shownLength = 40;

/** A failure of our own: its text form is the one every failure the reader sees has. */
class QuoteNumberError extends Error {
  override name = "QuoteNumberError";

  override toString(): string {
    return "Exception: " + this.message;
  }
}

export interface QuoteNumberStateCopy {
  readonly newNumber?: string;
  readonly newPost?: PostEntity | undefined;
  readonly newDisplayPost?: boolean;
  readonly newIsLoading?: boolean;
  readonly newError?: string;
  /** Goes with `newError`: a new error text without it has no kind. */
  readonly newErrorKind?: FailureKind | undefined;
}

// The quote compares by identity: records have no value equality of their own.
export class QuoteNumberState extends blocState<QuoteNumberStateCopy>("QuoteNumberState", {
  clearable: ["post"],
  goesWith: { errorKind: "error" },
  unwritten: ["errorKind"],
}) {
  constructor(
    /** The number asked for last, as it was given; "" before the first. */
    readonly number: string = "",
    /** That quote, once fetched. */
    readonly post: PostEntity | undefined = undefined,
    /** The quote dialog should open now. */
    readonly displayPost: boolean = false,
    readonly isLoading: boolean = false,
    /** Text form of the failure of the last ask; "" when there is none. */
    readonly error: string = "",
    /** What the reader can make of that failure; undefined when there is nothing to tell. */
    readonly errorKind: FailureKind | undefined = undefined,
  ) {
    super();
  }
}

/** The reader asked for the quote of this number. */
export class ShowQuoteNumberEvent extends blocEvent("ShowQuoteNumberEvent") {
  constructor(readonly number: string) {
    super();
  }

  protected override details(): string {
    return ` (${this.number})`;
  }
}

/** The quote dialog has been closed. */
export class QuoteNumberShownEvent extends blocEvent("QuoteNumberShownEvent") {}

export type QuoteNumberEvent = ShowQuoteNumberEvent | QuoteNumberShownEvent;

/** Whether a failed fetch says the server has no such quote, rather than that it could not be asked. */
function isNoSuchQuote(error: unknown): boolean {
  // A refusal in the envelope, or a 404: the request for one quote has nothing else to refuse.
  return error instanceof ApiClientError && (error.refused || error.status === 404);
}

export class QuoteNumberBloc extends Bloc<QuoteNumberEvent, QuoteNumberState> {
  constructor(readonly repository: Repository) {
    super(new QuoteNumberState());
  }

  override get blocName(): string {
    return "QuoteNumberBloc";
  }

  protected async onEvent(event: QuoteNumberEvent, emit: Emitter<QuoteNumberState>): Promise<void> {
    const { typeName } = event;
    switch (typeName) {
      case "ShowQuoteNumberEvent":
        await this.show(event.number, emit);
        break;
      case "QuoteNumberShownEvent":
        // Nothing shown, nothing to clear: the equal state is not emitted.
        emit(this.state.copy({ newDisplayPost: false }));
        break;
      default:
        exhaustive(typeName);
    }
  }

  private async show(number: string, emit: Emitter<QuoteNumberState>): Promise<void> {
    // Each ask starts clean: the last one's quote or failure is not this number's.
    emit(new QuoteNumberState(number, undefined, false, true));
    const failed = (error: unknown, kind: FailureKind | undefined) =>
      emit(this.state.copy({ newIsLoading: false, newError: String(error), newErrorKind: kind }));
    if (!quoteNumberPattern.test(number)) {
      const shown = number.length > shownLength ? `${number.slice(0, shownLength)}…` : number;
      failed(new QuoteNumberError(`Not a quote number: ${JSON.stringify(shown)}`), FailureKind.noSuchQuote);
      return;
    }
    let post: PostEntity | undefined;
    try {
      post = await this.repository.loadPost(number);
    } catch (error) {
      failed(error, isNoSuchQuote(error) ? FailureKind.noSuchQuote : failureKindOf(error));
      return;
    }
    // A success without a quote: there is none to show, which is what the reader needs to hear.
    if (post === undefined)
      failed(new QuoteNumberError(`Quote not found: ${number}`), FailureKind.noSuchQuote);
    else emit(this.state.copy({ newPost: post, newDisplayPost: true, newIsLoading: false }));
  }
}
