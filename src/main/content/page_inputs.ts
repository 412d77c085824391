// The feed-specific rules behind the paginator: which page the previous and next buttons open, which page
// numbers the page field accepts, and which months the month list offers. The views call these; nothing
// here knows about the screen.
import type { DateTime } from "#/api/models/date_time";
import { firstDayOfMonth } from "#/utils";
import type { PageContentState } from "./page_content_bloc";

/** Where a loader's state places the shown page among the feed's pages. */
export type PagePlace<I> = Pick<
  PageContentState<I, unknown>,
  "input" | "minInput" | "maxInput" | "nextInput" | "previousInput"
>;

/** Anything that holds a loader state: a loader, or a stand-in for one. */
export interface PageStateHolder<I> {
  readonly state: PagePlace<I>;
}

export abstract class PageInputSwitcher<I> {
  /** The input of the page before the shown one, or undefined when there is none. */
  abstract getPreviousInput(loader: PageStateHolder<I>): I | undefined;
  /** The input of the page after the shown one, or undefined when there is none. */
  abstract getNextInput(loader: PageStateHolder<I>): I | undefined;
}

/** Page-numbered feeds: the server's own neighbours, as they are. */
export class NumberInputSwitcher extends PageInputSwitcher<number> {
  getPreviousInput(loader: PageStateHolder<number>): number | undefined {
    return loader.state.previousInput;
  }

  getNextInput(loader: PageStateHolder<number>): number | undefined {
    return loader.state.nextInput;
  }
}

/**
 * Date-paged feeds, the day-paged one included: steps by whole months to the first day. `minInput` is the
 * newest bound and `maxInput` the oldest; a bound the loader does not know means no neighbour.
 */
export class DateInputSwitcher extends PageInputSwitcher<DateTime> {
  getPreviousInput(loader: PageStateHolder<DateTime>): DateTime | undefined {
    const { input, minInput } = loader.state;
    if (input === undefined || minInput === undefined) return undefined;
    const date = firstDayOfMonth(input, 1);
    return date.isAfter(minInput) ? undefined : date;
  }

  getNextInput(loader: PageStateHolder<DateTime>): DateTime | undefined {
    const { input, maxInput } = loader.state;
    if (input === undefined || maxInput === undefined) return undefined;
    const date = firstDayOfMonth(input, -1);
    return date.isBefore(maxInput) ? undefined : date;
  }
}

/** Whether a submitted page number lies within the loader's bounds, both ends included, in either order. */
export function _isValidInput(value: number | undefined, state: PagePlace<number>): boolean {
  const { minInput, maxInput } = state;
  if (value === undefined || minInput === undefined || maxInput === undefined) return false;
  return Math.min(minInput, maxInput) <= value && value <= Math.max(minInput, maxInput);
}

/** The months of the month list, newest first: from `minInput` down to the month of `maxInput`. */
export function _generateDates(state: PagePlace<DateTime>): DateTime[] {
  const { minInput, maxInput } = state;
  if (minInput === undefined) return [];
  const dates: DateTime[] = [];
  let month = minInput;
  for (;;) {
    dates.push(month);
    if (maxInput === undefined) return dates;
    const before = firstDayOfMonth(month, -1);
    if (before.isBefore(maxInput)) return dates;
    month = before;
  }
}

/** What the page number field keeps of typed text: the digits 0 to 9, nothing else. */
export function filterPageDigits(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** A submitted page number: a whole number written in digits, or undefined (empty, not a number, too big). */
export function parsePageNumber(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
