import { describe, expect, it } from "vitest";
import { ComicsEntity } from "./comics_entity";
import { ComicsList } from "./comics_list";
import type { JsonObject } from "./json";
import { PostDateList } from "./post_date_list";
import { PostEntity } from "./post_entity";

const SITE = "https://quotes.example";

// Both lists come from one shape; each must still be its own record, under its own name.
describe.each([
  {
    name: "PostDateList",
    decode: (json: JsonObject, site?: string) => PostDateList.fromJson(json, site),
    record: PostDateList,
    other: ComicsList,
    item: PostEntity,
    image: "comics_url",
  },
  {
    name: "ComicsList",
    decode: (json: JsonObject, site?: string) => ComicsList.fromJson(json, site),
    record: ComicsList,
    other: PostDateList,
    item: ComicsEntity,
    image: "url",
  },
])("$name", ({ name, decode, record, other, item, image }) => {
  const element: JsonObject = { id: 7 };
  const json: JsonObject = {
    min_date: "2004-08-30",
    max_date: "2021-03-31T12:00:00Z",
    items: [element, { ...element, [image]: "/img/7.png" }, element],
  };

  it("decodes the bounds and its own kind of items, joined to the site's origin", () => {
    const list = decode(json, SITE);
    expect(list).toBeInstanceOf(record);
    expect(list).not.toBeInstanceOf(other);
    expect([list.minDate?.toString(), list.maxDate?.toString()]).toEqual([
      "2004-08-30 00:00:00.000",
      "2021-03-31 12:00:00.000Z",
    ]);
    expect(list.items?.every((entry) => entry instanceof item)).toBe(true);
    expect(list.items?.[1]?.comicsUrl).toBe(`${SITE}/img/7.png`);
  });

  it.each<[string, JsonObject, string]>([
    ["three items", json, `${name} (3 items)`],
    ["an empty list", { items: [] }, `${name} (0 items)`],
    ["no items member", {}, `${name} (0 items)`],
  ])("writes its text form with %s", (_, body, text) => {
    expect(String(decode(body))).toBe(text);
  });

  it.each<[string, JsonObject, string]>([
    [
      "min_date a number",
      { min_date: 20040830 },
      `${name}."min_date": expected a date text, got the number 20040830`,
    ],
    ["max_date no date", { max_date: "31.03.2021" }, `${name}."max_date": not a date: "31.03.2021"`],
    ["items an object", { items: {} }, `${name}."items": expected an array, got an object`],
    ["a hole in items", { items: [element, null] }, `${name}."items"[1]: expected an object, got null`],
  ])("names itself in the error for %s", (_, body, message) => {
    expect(() => decode(body)).toThrow(message);
  });
});
