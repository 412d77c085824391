import { describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { PaginatorAction } from "#/api/models/types";
import {
  dayPageOutput,
  monthPageOutput,
  type PageContentEvent,
  PageContentLoad,
  PageContentOutput,
  PageContentState,
  samePage,
} from "./page_content_bloc";
import {
  _createModels,
  contentEntities,
  type ListItemModel,
  PageContentListItemModel,
  PaginatorListItemModel,
  PlaceholderListItemModel,
  paginatorButtons,
  processPaginatorAction,
} from "./page_content_view_model";
import { DateInputSwitcher, NumberInputSwitcher, type PageInputSwitcher } from "./page_inputs";

/**
 * Writes one mark per row, so a whole list can be compared as a line of text. A card shows as its
 * entity, and a row of an unexpected type shows as "?" and fails the comparison instead of
 * dropping out of it.
 */
function shape(models: readonly ListItemModel[]): string[] {
  return models.map((m) => {
    if (m instanceof PaginatorListItemModel) return "P";
    if (m instanceof PlaceholderListItemModel) return "_";
    if (m instanceof PageContentListItemModel) return String(m.entity);
    return "?";
  });
}

describe("_createModels", () => {
  const three = ["a", "b", "c"];
  // The closing bar depends on the row count so far being above one. A paged feed with one card
  // has two rows, the bar and the card, and gets it; the same card without pages is a single row
  // and does not. While loading, the ten placeholders are enough in either kind of feed, and the
  // three cards in the data are not drawn.
  it.each([
    { name: "paged feed with cards", paged: true, loading: false, data: three, rows: "P a b c P" },
    {
      name: "paged feed while loading",
      paged: true,
      loading: true,
      data: three,
      rows: "P _ _ _ _ _ _ _ _ _ _ P",
    },
    { name: "paged feed with an empty page", paged: true, loading: false, data: [], rows: "P" },
    { name: "paged feed with one card", paged: true, loading: false, data: ["a"], rows: "P a P" },
    { name: "feed without pages", paged: false, loading: false, data: three, rows: "a b c P" },
    {
      name: "feed without pages while loading",
      paged: false,
      loading: true,
      data: [],
      rows: "_ _ _ _ _ _ _ _ _ _ P",
    },
    { name: "feed without pages, one card", paged: false, loading: false, data: ["a"], rows: "a" },
    { name: "feed without pages, nothing", paged: false, loading: false, data: [], rows: "" },
  ])("$name", ({ paged, loading, data, rows }) => {
    const models = _createModels(paged, { isLoading: loading, data });
    expect(shape(models).join(" ")).toBe(rows);
  });

  it("keeps the items themselves, not copies, and hides them while loading", () => {
    const item = { id: 1 };
    const models = _createModels(true, { isLoading: false, data: [item] });
    // Identity is checked, not equality: the row model has to carry the very object the state
    // held.
    expect(contentEntities(models)[0]).toBe(item);
    expect(contentEntities(_createModels(true, { isLoading: true, data: [item] }))).toEqual([]);
  });

  it("names each row model by its type", () => {
    expect(_createModels(true, { isLoading: false, data: [1] }).map(String)).toEqual([
      "PaginatorListItemModel",
      "PageContentListItemModel",
      "PaginatorListItemModel",
    ]);
    expect(String(new PlaceholderListItemModel())).toBe("PlaceholderListItemModel");
  });
});

describe("contentEntities", () => {
  it("counts card rows only, so a card's position skips the paginators", () => {
    const models = _createModels(true, { isLoading: false, data: ["x", "y", "z"] });
    // "x" is the second row of the list, after the opening bar, but has position 0 among the
    // cards.
    expect(contentEntities(models)).toEqual(["x", "y", "z"]);
  });
});

describe("paginatorButtons", () => {
  // The input stays at 3 between the bounds 1 and 5 in each case, so only the neighbours vary. A
  // missing neighbour turns off both buttons on its side: with no next page, last is off too,
  // although the bound 5 differs from 3.
  it.each([
    { name: "first page", prev: undefined, next: 2, want: [false, false, true, true] },
    { name: "last page", prev: 4, next: undefined, want: [true, true, false, false] },
    { name: "middle page", prev: 2, next: 4, want: [true, true, true, true] },
    { name: "no pages", prev: undefined, next: undefined, want: [false, false, false, false] },
  ])("$name", ({ prev, next, want }) => {
    const place = { input: 3, minInput: 1, maxInput: 5, previousInput: prev, nextInput: next };
    // No switcher is passed, so the loader's neighbours alone decide previous and next.
    const b = paginatorButtons({ ...place, isLoading: false });
    expect([b.first, b.previous, b.next, b.last]).toEqual(want);
    expect(b.interactive).toBe(true);
  });

  it("ignores touches while loading but keeps the enabled look", () => {
    const place = { input: 3, minInput: 1, maxInput: 5, previousInput: 2, nextInput: 4 };
    const b = paginatorButtons({ ...place, isLoading: true });
    // Loading changes only the interactive flag; the four button flags are computed as if the page
    // were at rest.
    expect(b.interactive).toBe(false);
    expect(b.next).toBe(true);
  });

  /** The state a loader reaches with this answer. */
  function loaded<I>(output: PageContentOutput<I, unknown>): PageContentState<I, unknown> {
    // Bounds and neighbours are carried over as the output gives them, so the date cases below
    // test the bar together with dayPageOutput and monthPageOutput, not with neighbours written by
    // hand.
    return PageContentState.initial<I, unknown>(output.input).copy({
      newMaxInput: output.maxInput,
      newMinInput: output.minInput,
      newNextInput: output.nextInput,
      newPreviousInput: output.previousInput,
      newIsLoading: false,
    });
  }

  const local = DateTime.local;
  // Abyss days from 15 June 2023 to 20 December 2026; months from January 2024 to December 2026.
  const days = { minDate: local(2023, 6, 15), maxDate: local(2026, 12, 20), items: [] };
  const months = { minDate: local(2024, 1, 1), maxDate: local(2026, 12, 1), items: [] };
  // A neighbour is left undefined at either end. With a single page both are, so all four buttons
  // have to be off.
  const pages = (page: number, last: number) =>
    new PageContentOutput<number, unknown>({
      input: page,
      minInput: 1,
      maxInput: last,
      previousInput: page > 1 ? page - 1 : undefined,
      nextInput: page < last ? page + 1 : undefined,
      data: [],
    });
  /** Each button of the bar at this state: whether it is enabled, and whether pressing it loads another page. */
  function pressEach<I>(state: PageContentState<I, unknown>, switcher: PageInputSwitcher<I>) {
    const buttons = paginatorButtons(state, switcher);
    const actions = [
      PaginatorAction.first,
      PaginatorAction.previous,
      PaginatorAction.next,
      PaginatorAction.last,
    ];
    return actions.map((action) => {
      const sent: PageContentEvent[] = [];
      processPaginatorAction(action, { state, add: (e) => sent.push(e) }, switcher);
      // Sending a load is not enough to count as a move. First and last send their bound without
      // looking at the page shown, so on page 1 of 9 first still sends a load of page 1, and the
      // button has to be off.
      const moves = sent.some((e) => e instanceof PageContentLoad && !samePage(e.input, state.input));
      // The action's value is also the name of its flag in the buttons' state, so it can index it
      // directly.
      return { action, enabled: buttons[action], moves };
    });
  }
  // These helpers run while the tables below are being built, so an error thrown in them stops the
  // group from being collected instead of failing a single case.
  const dayFeed = (date: DateTime, bounds = days) =>
    pressEach(loaded(dayPageOutput(date, bounds)), new DateInputSwitcher());
  const monthFeed = (date: DateTime) =>
    pressEach(loaded(monthPageOutput(date, months)), new DateInputSwitcher());
  const numberFeed = (page: number, last = 9) =>
    pressEach(loaded(pages(page, last)), new NumberInputSwitcher());

  // This table holds no expected flags: it only requires the buttons and the actions to agree at
  // each place. The next table fixes the flags themselves for the day feed, where the two rules
  // differ most.
  it.each([
    ["a day in the newest month, before the newest day", dayFeed(local(2026, 12, 3))],
    ["the newest day", dayFeed(local(2026, 12, 20))],
    ["the newest day at the time it was first shown", dayFeed(local(2026, 12, 20, 9, 30))],
    ["a day of the month before the newest", dayFeed(local(2026, 11, 25))],
    ["a day in the middle", dayFeed(local(2025, 5, 17))],
    ["a day of the month after the oldest", dayFeed(local(2023, 7, 3))],
    ["a day in the oldest month, after the oldest day", dayFeed(local(2023, 6, 20))],
    ["the oldest day", dayFeed(local(2023, 6, 15))],
    // A server may give its newest day with a time: that day at midnight lies before it, yet is that day.
    [
      "the newest day, given with a time",
      dayFeed(local(2026, 12, 20), { ...days, maxDate: local(2026, 12, 20, 8) }),
    ],
    ["the newest month", monthFeed(local(2026, 12, 1))],
    ["the month before the newest", monthFeed(local(2026, 11, 1))],
    ["a month in the middle", monthFeed(local(2025, 6, 1))],
    ["the month after the oldest", monthFeed(local(2024, 2, 1))],
    ["the oldest month", monthFeed(local(2024, 1, 1))],
    ["the first page", numberFeed(1)],
    ["a middle page", numberFeed(5)],
    ["the last page", numberFeed(9)],
    ["the only page", numberFeed(1, 1)],
  ])("at %s, a button is enabled exactly where it moves", (_name, presses) => {
    // The action is put on both sides, so that a failed comparison names the button concerned.
    for (const { action, enabled, moves } of presses) expect([action, enabled]).toEqual([action, moves]);
  });

  // From 3 July 2023, a step of a month back falls before the oldest day, 15 June, so next is off,
  // while last stays on because it jumps straight to that day. From 3 December 2026, previous is
  // off in the same way, and first still leads to 20 December.
  it.each([
    // The day feed steps by months: from a day of the newest month no month follows, yet newer days do.
    ["a day in the newest month", [true, false, true, true], dayFeed(local(2026, 12, 3))],
    ["a day in the oldest month", [true, true, false, true], dayFeed(local(2023, 6, 20))],
    ["a day of the month after the oldest", [true, true, false, true], dayFeed(local(2023, 7, 3))],
    ["a day in the middle", [true, true, true, true], dayFeed(local(2025, 5, 17))],
  ])("at %s of the day feed, enables first, previous, next, last: %j", (_name, enabled, presses) => {
    expect(presses.map((press) => press.enabled)).toEqual(enabled);
  });
});

describe("processPaginatorAction", () => {
  // A best-feed loader at March 2020 with months from January to May 2020.
  function bestLoader(input: DateTime) {
    // The bounds run in page order, not date order: the feed opens with its newest month, so the
    // smallest input is May and the largest January. The copy sets no neighbours, so previous and
    // next have to be worked out by the switcher.
    const state = PageContentState.initial<DateTime, unknown>(input).copy({
      newMinInput: DateTime.local(2020, 5, 1),
      newMaxInput: DateTime.local(2020, 1, 1),
      newIsLoading: false,
    });
    const sent: PageContentEvent[] = [];
    return { loader: { state, add: (e: PageContentEvent) => sent.push(e) }, sent };
  }

  function sentInput(sent: PageContentEvent[]): unknown {
    // Requires exactly one event before reading it, so an action that sends nothing or sends twice
    // fails here with a clear count.
    expect(sent).toHaveLength(1);
    const event = sent[0];
    if (!(event instanceof PageContentLoad)) throw new Error(`not a load: ${String(event)}`);
    return event.input;
  }

  // Previous leads towards the first page and so to a newer month: from March it gives April, and
  // next gives February.
  it.each([
    { action: PaginatorAction.first, want: DateTime.local(2020, 5, 1) },
    { action: PaginatorAction.previous, want: DateTime.local(2020, 4, 1) },
    { action: PaginatorAction.next, want: DateTime.local(2020, 2, 1) },
    { action: PaginatorAction.last, want: DateTime.local(2020, 1, 1) },
  ])("$action loads its month", ({ action, want }) => {
    const { loader, sent } = bestLoader(DateTime.local(2020, 3, 1));
    processPaginatorAction(action, loader, new DateInputSwitcher());
    // Dates are compared by the moment they stand for, since the switcher may build a new object
    // for the same month.
    expect((sentInput(sent) as DateTime).isAtSameMomentAs(want)).toBe(true);
  });

  // One step further would be June or December 2019, outside the bounds, so the switcher gives
  // undefined and no event is added.
  it.each([
    {
      name: "previous at the newest month",
      at: DateTime.local(2020, 5, 1),
      action: PaginatorAction.previous,
    },
    { name: "next at the oldest month", at: DateTime.local(2020, 1, 1), action: PaginatorAction.next },
  ])("sends nothing for $name", ({ at, action }) => {
    const { loader, sent } = bestLoader(at);
    processPaginatorAction(action, loader, new DateInputSwitcher());
    expect(sent).toEqual([]);
  });

  it("steps a day-paged feed by months to the first day", () => {
    const { loader, sent } = bestLoader(DateTime.local(2020, 3, 17, 14, 5));
    processPaginatorAction(PaginatorAction.previous, loader, new DateInputSwitcher());
    // From 17 March at 14:05 the result is midnight on 1 April: the day and the time of day are
    // dropped, not carried into the new month.
    expect((sentInput(sent) as DateTime).isAtSameMomentAs(DateTime.local(2020, 4, 1))).toBe(true);
  });

  it("uses the server's neighbours for numbered pages", () => {
    const state = PageContentState.initial<number, unknown>(7).copy({
      newMinInput: 1,
      newMaxInput: 500,
      newNextInput: 8,
      newPreviousInput: 6,
      newIsLoading: false,
    });
    const sent: PageContentEvent[] = [];
    const loader = { state, add: (e: PageContentEvent) => sent.push(e) };
    processPaginatorAction(PaginatorAction.next, loader, new NumberInputSwitcher());
    processPaginatorAction(PaginatorAction.last, loader, new NumberInputSwitcher());
    // The state is not changed by the first press, so both actions start from page 7: next takes
    // the given neighbour 8, and last takes the upper bound 500.
    expect(sent.map((e) => (e as PageContentLoad<number>).input)).toEqual([8, 500]);
  });
});
