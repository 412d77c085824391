import { describe, expect, it } from "vitest";
import {
  _createModels,
  contentEntities,
  type ListItemModel,
  PageContentListItemModel,
  PaginatorListItemModel,
  PlaceholderListItemModel,
  paginatorButtons,
} from "./page_content_view_model";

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
