import { describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { PaginatorAction } from "#/api/models/types";
import { type PageContentEvent, PageContentLoad, PageContentState } from "./page_content_bloc";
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
import { DateInputSwitcher, NumberInputSwitcher } from "./page_inputs";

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
    expect(contentEntities(models)).toEqual(["x", "y", "z"]);
  });
});

describe("paginatorButtons", () => {
  it.each([
    { name: "first page", prev: undefined, next: 2, want: [false, false, true, true] },
    { name: "last page", prev: 4, next: undefined, want: [true, true, false, false] },
    { name: "middle page", prev: 1, next: 3, want: [true, true, true, true] },
    { name: "no pages", prev: undefined, next: undefined, want: [false, false, false, false] },
  ])("$name", ({ prev, next, want }) => {
    const b = paginatorButtons({ previousInput: prev, nextInput: next, isLoading: false });
    expect([b.first, b.previous, b.next, b.last]).toEqual(want);
    expect(b.interactive).toBe(true);
  });

  it("ignores touches while loading but keeps the enabled look", () => {
    const b = paginatorButtons({ previousInput: 1, nextInput: 3, isLoading: true });
    expect(b.interactive).toBe(false);
    expect(b.next).toBe(true);
  });
});

describe("processPaginatorAction", () => {
  // A best-feed loader at March 2020 with months from January to May 2020.
  function bestLoader(input: DateTime) {
    const state = PageContentState.initial<DateTime, unknown>(input).copy({
      newMinInput: DateTime.local(2020, 5, 1),
      newMaxInput: DateTime.local(2020, 1, 1),
      newIsLoading: false,
    });
    const sent: PageContentEvent[] = [];
    return { loader: { state, add: (e: PageContentEvent) => sent.push(e) }, sent };
  }

  function sentInput(sent: PageContentEvent[]): unknown {
    expect(sent).toHaveLength(1);
    const event = sent[0];
    if (!(event instanceof PageContentLoad)) throw new Error(`not a load: ${String(event)}`);
    return event.input;
  }

  it.each([
    { action: PaginatorAction.first, want: DateTime.local(2020, 5, 1) },
    { action: PaginatorAction.previous, want: DateTime.local(2020, 4, 1) },
    { action: PaginatorAction.next, want: DateTime.local(2020, 2, 1) },
    { action: PaginatorAction.last, want: DateTime.local(2020, 1, 1) },
  ])("$action loads its month", ({ action, want }) => {
    const { loader, sent } = bestLoader(DateTime.local(2020, 3, 1));
    processPaginatorAction(action, loader, new DateInputSwitcher());
    expect((sentInput(sent) as DateTime).isAtSameMomentAs(want)).toBe(true);
  });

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
    expect(sent.map((e) => (e as PageContentLoad<number>).input)).toEqual([8, 500]);
  });
});
