import { describe, expect, it, vi } from "vitest";
import { BaseResponse, decodePost, decodePostEntityList, decodePostList } from "./base_response";
import { ComicsEntity } from "./comics_entity";
import { ComicsList, decodeComicsList } from "./comics_list";
import { DateTime } from "./date_time";
import { DecodingError, type JsonValue } from "./json";
import { decodePostDateList, PostDateList } from "./post_date_list";
import { PostEntity } from "./post_entity";
import { PostList } from "./post_list";

const SITE = "https://quotes.example";

const pageBody = `{
  "success": true,
  "data": {
    "pages": 900, "page_size": 25, "current_page": 2, "previous_page": 1, "next_page": 3,
    "max_page": 900, "min_page": 1, "has_previous": true, "has_next": true, "total_items": 22500,
    "items": [
      {"id": 1, "uid": "101", "text": "Первая\\nвторая", "create_at": "2021-03-01T10:00:00Z"},
      {"id": 2, "uid": "102", "text": "Second", "comics_url": "/img/2.png", "comics_author": "A"}
    ]
  }
}`;

describe("BaseResponse.fromJson", () => {
  it("decodes a success envelope with its payload", () => {
    const response = BaseResponse.fromJson(pageBody, (data) => decodePostList(data, SITE));
    expect(response.success).toBe(true);
    expect(response.message).toBeUndefined();
    const page = response.data as PostList;
    expect(page).toBeInstanceOf(PostList);
    expect(page).toMatchObject({
      pages: 900,
      pageSize: 25,
      currentPage: 2,
      previousPage: 1,
      nextPage: 3,
      maxPage: 900,
      minPage: 1,
      hasPrevious: true,
      hasNext: true,
      totalItems: 22500,
    });
    expect(page.items?.map((p) => p.text)).toEqual(["Первая\nвторая", "Second"]);
    expect(page.items?.[1]?.comicsUrl).toBe(`${SITE}/img/2.png`);
  });

  it.each<[string, string, JsonValue]>([
    ["data null", '{"success":true,"data":null}', null],
    ["no data member", '{"success":true}', null],
    ["data an array", '{"success":true,"data":[1]}', [1]],
  ])("hands the decoder the data value: %s", (_, body, data) => {
    const decoder = vi.fn(() => "payload");
    const response = BaseResponse.fromJson(body, decoder);
    expect(decoder).toHaveBeenCalledWith(data);
    expect(response.data).toBe("payload");
  });

  it.each<[string, string | undefined]>([
    ['{"success":false,"message":"Quote not found"}', "Quote not found"],
    ['{"success":false,"message":null,"data":{"x":1}}', undefined],
    ['{"success":false}', undefined],
    ['{"success":false,"message":""}', ""],
  ])("decodes a failure envelope %s without calling the decoder", (body, message) => {
    const decoder = vi.fn();
    const response = BaseResponse.fromJson(body, decoder);
    expect(response).toMatchObject({ success: false, message, data: undefined });
    expect(decoder).not.toHaveBeenCalled();
  });

  it.each([
    ["no success member", '{"data":null}', DecodingError],
    ["success null", '{"success":null,"data":null}', DecodingError],
    ["success a string", '{"success":"true","data":null}', DecodingError],
    ["success a number", '{"success":1,"data":null}', DecodingError],
    ["message a number", '{"success":false,"message":404}', DecodingError],
    ["a top-level array", "[]", DecodingError],
    ["a top-level string", '"ok"', DecodingError],
    ["top-level null", "null", DecodingError],
    ["malformed JSON", '{"success":true,', SyntaxError],
    ["an HTML page", "<html>Bad gateway</html>", SyntaxError],
  ])("fails for %s", (_, body, kind) => {
    expect(() => BaseResponse.fromJson(body, () => undefined)).toThrow(kind);
  });

  it("ignores a member nobody reads, however deeply it is nested", () => {
    const deep = `${"[".repeat(50_000)}0.5${"]".repeat(50_000)}`;
    const body = `{"success":true,"trace":${deep},"data":[{"id":1,"extra":${deep}}]}`;
    expect(BaseResponse.fromJson(body, decodePostEntityList).data?.map((p) => p.id)).toEqual([1]);
  });

  // A date no instant can hold would show as NaN on the card; the load must fail with our error text.
  it.each(["2021030112", "999999-01-01", "+275761-01-01T00:00:00Z", "-271822-01-01"])(
    "fails the whole response for the date %s",
    (date) => {
      const body = `{"success":true,"data":[{"id":1,"create_at":"2021-03-01"},{"id":2,"create_at":"${date}"}]}`;
      const error = (() => {
        try {
          BaseResponse.fromJson(body, decodePostEntityList);
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(DecodingError);
      expect(String(error)).toBe(`Exception: PostEntity."create_at": not a date: "${date}"`);
    },
  );

  it("fails the whole response for a votes member held in a string", () => {
    const body = '{"success":true,"data":[{"id":1,"votes":"15"},{"id":2,"votes":3}]}';
    expect(() => BaseResponse.fromJson(body, decodePostEntityList)).toThrow(/votes.*integer.*string/);
  });
});

describe("payload decoders", () => {
  const quote = { id: 7, uid: "700" };
  const dated = { min_date: "2004-08-30", max_date: "2021-03-31", items: [quote] };
  const comics = { min_date: "2004-08-30", max_date: "2021-03-31", items: [{ id: 3, post_uid: "700" }] };

  it.each<[string, (data: JsonValue) => unknown, JsonValue, unknown]>([
    ["decodePost", decodePost, quote, PostEntity],
    ["decodePostList", decodePostList, { current_page: 1, items: [quote] }, PostList],
    ["decodePostDateList", decodePostDateList, dated, PostDateList],
    ["decodeComicsList", decodeComicsList, comics, ComicsList],
  ])("%s: null gives nothing, an object its record, anything else fails", (_, decode, object, type) => {
    expect(decode(null)).toBeUndefined();
    expect(decode(object)).toBeInstanceOf(type);
    for (const wrong of [[object], "x", 1, true]) expect(() => decode(wrong)).toThrow(DecodingError);
  });

  it("decodes a bare list in order, null as an empty list", () => {
    expect(decodePostEntityList(null)).toEqual([]);
    expect(decodePostEntityList([{ id: 3 }, { id: 1 }, { id: 2 }]).map((p) => p.id)).toEqual([3, 1, 2]);
    for (const wrong of [{ items: [] }, "x", 1, false]) {
      expect(() => decodePostEntityList(wrong)).toThrow(DecodingError);
    }
  });

  // The server is not expected to send holes; a hole fails rather than shifting the list.
  it.each<[string, () => unknown]>([
    ["a bare list", () => decodePostEntityList([{ id: 1 }, null])],
    ["a page", () => decodePostList({ items: [null] })],
    ["a dated list", () => decodePostDateList({ items: [quote, null] })],
    ["a comics list", () => decodeComicsList({ items: [null] })],
    ["a bare list, with a number", () => decodePostEntityList([1])],
  ])("fails on a non-object element in %s, naming its index", (_, decode) => {
    expect(decode).toThrow(/\[\d\]: expected an object/);
  });

  it("reads the date bounds and items of the dated lists", () => {
    const list = decodePostDateList(dated) as PostDateList;
    expect(list.minDate?.equals(DateTime.local(2004, 8, 30))).toBe(true);
    expect(list.maxDate?.equals(DateTime.local(2021, 3, 31))).toBe(true);
    expect(list.items?.map((p) => p.uid)).toEqual(["700"]);
    const strips = decodeComicsList(comics, SITE) as ComicsList;
    expect(strips.items?.[0]).toBeInstanceOf(ComicsEntity);
    expect(strips.items?.[0]?.postUid).toBe("700");
  });

  it.each<[string, (data: JsonValue) => unknown, JsonValue]>([
    ["page, items not an array", decodePostList, { items: {} }],
    ["page, has_next a string", decodePostList, { has_next: "true" }],
    ["page, max_page with a fraction", decodePostList, { max_page: 9.5 }],
    ["dated list, min_date a number", decodePostDateList, { min_date: 20040830 }],
    ["dated list, max_date not a date", decodePostDateList, { max_date: "31.03.2021" }],
    ["comics list, items a string", decodeComicsList, { items: "[]" }],
  ])("fails on a wrong member: %s", (_, decode, data) => {
    expect(() => decode(data)).toThrow(DecodingError);
  });

  it("leaves list members unset when absent", () => {
    const page = decodePostList({}) as PostList;
    expect([page.currentPage, page.hasNext, page.items]).toEqual([undefined, undefined, undefined]);
    const list = decodeComicsList({ min_date: null }) as ComicsList;
    expect([list.minDate, list.maxDate, list.items]).toEqual([undefined, undefined, undefined]);
  });
});
