/*
 * Checks the paging rules that turn a loader's state into neighbour inputs, accepted page numbers
 * and listed months, plus the cleaning and parsing of a typed page number. `holder` puts a case's
 * bounds and neighbours into a real `PageContentState`; the suites pass it whole to a switcher, or
 * only its state to a function. Dates go through `text` on both sides of a comparison, so a
 * missing neighbour compares like any other result.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { PageContentState } from "./page_content_bloc";
import {
  _generateDates,
  _isValidInput,
  DateInputSwitcher,
  filterPageDigits,
  NumberInputSwitcher,
  type PageStateHolder,
  parsePageNumber,
} from "./page_inputs";

const local = DateTime.local;

/**
 * A field left out arrives as undefined, which is how the cases express an unknown bound or a
 * missing neighbour.
 */
function holder<I>(fields: {
  input?: I;
  maxInput?: I;
  minInput?: I;
  nextInput?: I;
  previousInput?: I;
}): PageStateHolder<I> {
  return {
    state: new PageContentState<I, unknown>({
      input: fields.input,
      maxInput: fields.maxInput,
      minInput: fields.minInput,
      nextInput: fields.nextInput,
      previousInput: fields.previousInput,
      isLoading: false,
      error: "",
      data: [],
    }),
  };
}

/**
 * `toBe` compares objects by identity, so two equal dates built apart would fail; their text
 * compares by value.
 */
function text(date: DateTime | undefined): string {
  return date === undefined ? "none" : date.toString();
}

describe("NumberInputSwitcher", () => {
  const switcher = new NumberInputSwitcher();

  it("uses the server's neighbours as they are, even when they do not follow from the page", () => {
    // Neither 3 nor 12 is one step from 7, so a switcher that counted 6 and 8 itself would fail
    // here.
    const loader = holder({ input: 7, minInput: 1, maxInput: 500, previousInput: 3, nextInput: 12 });
    expect(switcher.getPreviousInput(loader)).toBe(3);
    expect(switcher.getNextInput(loader)).toBe(12);
  });

  it("has no neighbour where the loader has none", () => {
    const loader = holder<number>({ input: 1, minInput: 1, maxInput: 1 });
    expect(switcher.getPreviousInput(loader)).toBeUndefined();
    expect(switcher.getNextInput(loader)).toBeUndefined();
  });
});

describe("DateInputSwitcher", () => {
  const switcher = new DateInputSwitcher();
  // A month-paged feed from January to May 2020: minInput is the newest bound, maxInput the oldest.
  const months = (input: DateTime) =>
    holder({ input, maxInput: local(2020, 1, 1), minInput: local(2020, 5, 1) });

  // Previous means newer. From 1 March it gives 1 April, not after the newest bound of 1 May; from
  // 1 May it would give 1 June, which is past that bound, so there is none.
  it.each([
    ["inside the bounds", local(2020, 3, 1), local(2020, 4, 1), local(2020, 2, 1)],
    ["at the oldest month", local(2020, 1, 1), local(2020, 2, 1), undefined],
    ["at the newest month", local(2020, 5, 1), undefined, local(2020, 4, 1)],
  ])("steps a month at a time %s", (_name, input, previous, next) => {
    expect(text(switcher.getPreviousInput(months(input)))).toBe(text(previous));
    expect(text(switcher.getNextInput(months(input)))).toBe(text(next));
  });

  it("steps a day-paged feed by whole months, to the first day", () => {
    // The day and the time of 17 May 14:30 are dropped before stepping. Both results lie months
    // inside the bounds, so mixing local dates with UTC bounds can't tip the outcome.
    const loader = holder({
      input: local(2020, 5, 17, 14, 30),
      maxInput: DateTime.utc(2010, 1, 1),
      minInput: DateTime.utc(2020, 12, 1),
    });
    expect(text(switcher.getPreviousInput(loader))).toBe(text(local(2020, 6, 1)));
    expect(text(switcher.getNextInput(loader))).toBe(text(local(2020, 4, 1)));
  });

  it("counts a neighbour on a bound as inside, one past it as outside", () => {
    // Day-paged bounds are days, not first days: 1 June is after 31 May, 1 April is not before 1 April.
    const loader = holder({
      input: local(2020, 5, 17),
      maxInput: local(2020, 4, 1),
      minInput: local(2020, 5, 31),
    });
    expect(switcher.getPreviousInput(loader)).toBeUndefined();
    expect(text(switcher.getNextInput(loader))).toBe(text(local(2020, 4, 1)));
  });

  it("has no neighbour towards a bound the loader does not know", () => {
    const loader = holder<DateTime>({ input: local(2020, 3, 1) });
    expect(switcher.getPreviousInput(loader)).toBeUndefined();
    expect(switcher.getNextInput(loader)).toBeUndefined();
  });
});

describe("_isValidInput", () => {
  const state = (minInput: number | undefined, maxInput: number | undefined) =>
    holder<number>({ input: 1, minInput, maxInput }).state;

  it.each([
    [1, true],
    [500, true],
    [250, true],
    [0, false],
    [501, false],
    [undefined, false],
  ])("with bounds 1 and 500, %s is valid: %s", (value, valid) => {
    // The bounds are tried in both orders because date feeds keep the newest in `minInput`, and
    // the check relies on neither order.
    expect(_isValidInput(value, state(1, 500))).toBe(valid);
    expect(_isValidInput(value, state(500, 1))).toBe(valid);
  });

  it("accepts nothing while the bounds are unknown", () => {
    expect(_isValidInput(1, state(undefined, undefined))).toBe(false);
    // One known bound is not enough, even for a value equal to it.
    expect(_isValidInput(1, state(1, undefined))).toBe(false);
  });
});

describe("_generateDates", () => {
  const dates = (minInput: DateTime | undefined, maxInput: DateTime | undefined) =>
    _generateDates(holder<DateTime>({ minInput, maxInput }).state).map(text);

  it("lists every month from the newest down to the oldest, across a year end", () => {
    expect(dates(local(2020, 3, 1), local(2019, 12, 1))).toEqual(
      [local(2020, 3, 1), local(2020, 2, 1), local(2020, 1, 1), local(2019, 12, 1)].map(text),
    );
  });

  it("holds one month when both bounds are equal", () => {
    expect(dates(local(2020, 3, 1), local(2020, 3, 1))).toEqual([text(local(2020, 3, 1))]);
  });

  // The newest month is added before the oldest bound is looked at: March goes in, then 1 February
  // is before 1 June and the list ends.
  it("holds the newest month even when the oldest bound lies after it", () => {
    expect(dates(local(2020, 3, 1), local(2020, 6, 1))).toEqual([text(local(2020, 3, 1))]);
  });

  it("includes the month of an oldest bound that is not a first day", () => {
    expect(dates(local(2020, 3, 1), local(2020, 1, 20))).toEqual(
      [local(2020, 3, 1), local(2020, 2, 1)].map(text),
    );
    expect(dates(local(2020, 3, 1), local(2020, 1, 1, 0, 0, 0, 1))).toHaveLength(2);
  });

  // Without an oldest bound nothing would stop the walk back through the months, so it ends after
  // the first.
  it("gives no month without a newest bound and only that month without an oldest", () => {
    expect(dates(undefined, local(2020, 1, 1))).toEqual([]);
    expect(dates(local(2020, 3, 1), undefined)).toEqual([text(local(2020, 3, 1))]);
  });
});

describe("the page number field", () => {
  // Characters are dropped, not interpreted, so "1.5" becomes "15". Digits of other scripts go
  // too, since only 0 to 9 are kept.
  it.each([
    ["12", "12"],
    ["1a2b3", "123"],
    ["abc", ""],
    ["-5", "5"],
    ["1.5", "15"],
    [" 4 2 ", "42"],
    ["٣٤", ""],
    ["", ""],
  ])("keeps only the digits of %j", (typed, kept) => {
    expect(filterPageDigits(typed)).toBe(kept);
  });

  // 9007199254740991 is the largest safe integer; the one above is refused. `Number` alone would
  // read "" as 0, "1e3" as 1000 and " 5" as 5, so the digits test has to come first. Zero parses,
  // and is left for the bounds to refuse.
  it.each([
    ["1", 1],
    ["500", 500],
    ["007", 7],
    ["0", 0],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", undefined],
    ["99999999999999999999", undefined],
    ["", undefined],
    ["abc", undefined],
    ["12a", undefined],
    ["-3", undefined],
    ["1.5", undefined],
    ["1e3", undefined],
    [" 5", undefined],
  ])("parses %j as %s", (submitted, value) => {
    expect(parsePageNumber(submitted)).toBe(value);
  });
});
