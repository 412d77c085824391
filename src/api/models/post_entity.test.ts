import { describe, expect, it } from "vitest";
import { jsonParsers } from "#/test_support/json_parsers";
import { ComicsEntity } from "./comics_entity";
import { DateTime } from "./date_time";
import { DecodingError, type JsonObject } from "./json";
import { PostEntity } from "./post_entity";

const SITE = "https://quotes.example";

const quote: JsonObject = {
  text: "— Ты где?\n— В пробке.\n— А пробка где?",
  uid: "12345",
  create_at: "2020-05-01T10:00:00Z",
  id: 42,
  votes: 1500,
  url: "https://quotes.example/quote/12345",
  abyss: false,
  comics_url: "/img/x.png",
  comics_author: "Анна",
  comics_author_url: "https://artist.example/anna",
  update_at: "2020-05-02T08:30:00",
};

const strip: JsonObject = {
  id: 42,
  create_at: "2021-03-05",
  post_uid: "123",
  url: "/img/comics/42.png",
  author: "Boris",
  author_url: "https://artist.example/boris",
};

function decodeQuote(changes: JsonObject): PostEntity {
  return PostEntity.fromJson({ ...quote, ...changes }, SITE);
}

describe("PostEntity.fromJson", () => {
  it("reads every member into its field", () => {
    const post = PostEntity.fromJson(quote, SITE);
    expect(post).toMatchObject({
      text: quote.text,
      uid: "12345",
      id: 42,
      votes: 1500,
      url: "https://quotes.example/quote/12345",
      abyss: false,
      cUrl: "/img/x.png",
      cAuthor: "Анна",
      cAuthorUrl: "https://artist.example/anna",
    });
    expect(post.createdAt?.equals(DateTime.utc(2020, 5, 1, 10))).toBe(true);
    expect(post.updatedAt?.equals(DateTime.local(2020, 5, 2, 8, 30))).toBe(true);
  });

  it("leaves every field unset for an empty object and for null members", () => {
    const fields = [
      "text",
      "uid",
      "createdAt",
      "id",
      "votes",
      "url",
      "abyss",
      "cUrl",
      "cAuthor",
      "cAuthorUrl",
      "updatedAt",
    ];
    const nulls = Object.fromEntries(Object.keys(quote).map((member) => [member, null]));
    for (const json of [{}, nulls]) {
      const post = PostEntity.fromJson(json, SITE);
      for (const field of fields) expect(post[field as keyof PostEntity], field).toBeUndefined();
    }
  });

  it("leaves the comics fields unset for a quote without comics", () => {
    const { comics_url: _, comics_author: __, comics_author_url: ___, ...plain } = quote;
    const post = PostEntity.fromJson(plain, SITE);
    expect([post.cUrl, post.cAuthor, post.cAuthorUrl]).toEqual([undefined, undefined, undefined]);
    expect(post.comicsUrl).toBe("");
  });

  it("reads update_at, and ignores updated_at and other unknown members", () => {
    const post = decodeQuote({
      update_at: undefined,
      updated_at: "2020-01-01",
      rating: 4.5,
      extra: { a: [1] },
    });
    expect(post.updatedAt).toBeUndefined();
  });

  // A member of the wrong kind fails the whole quote; a wrong value is never quietly dropped.
  it.each<[string, unknown]>([
    ["text", 5],
    ["text", ["a"]],
    ["uid", 12345],
    ["create_at", 1588327200],
    ["create_at", "yesterday"],
    ["create_at", "2020-13-01"],
    ["id", "42"],
    ["id", 42.5],
    ["id", true],
    ["id", Number.MAX_SAFE_INTEGER + 1],
    ["votes", "15"],
    ["votes", {}],
    ["url", false],
    ["abyss", "false"],
    ["abyss", 0],
    ["comics_url", 1],
    ["comics_author", {}],
    ["comics_author_url", []],
    ["update_at", 0],
    ["comicsTitle", 7],
    ["comicsUrl", { path: "/x" }],
  ])("fails when %s is %j", (member, value) => {
    expect(() => decodeQuote({ [member]: value as JsonObject[string] })).toThrow(DecodingError);
    expect(() => decodeQuote({ [member]: value as JsonObject[string] })).toThrow(`"${member}"`);
  });

  it("reads heroTag, comicsTitle and comicsUrl from the body and keeps its own", () => {
    for (const heroTag of [null, 1, 1.5, "x", [1], { a: 1 }, true]) {
      const post = decodeQuote({ heroTag, comicsTitle: "#1", comicsUrl: "https://elsewhere.example/y.png" });
      expect(post.heroTag).toBe(post);
      expect(post.comicsTitle).toBe("#12345");
      expect(post.comicsUrl).toBe(`${SITE}/img/x.png`);
    }
    expect(() => decodeQuote({ comicsTitle: null, comicsUrl: null })).not.toThrow();
  });
});

describe("ComicsEntity.fromJson", () => {
  it("reads every member into its field", () => {
    const comics = ComicsEntity.fromJson(strip, SITE);
    expect(comics).toMatchObject({
      id: 42,
      postUid: "123",
      url: "/img/comics/42.png",
      author: "Boris",
      authorUrl: "https://artist.example/boris",
    });
    expect(comics.createdAt?.equals(DateTime.local(2021, 3, 5))).toBe(true);
  });

  it("leaves fields unset when members are absent or null", () => {
    const comics = ComicsEntity.fromJson({ id: 1, author_url: null }, SITE);
    expect([comics.createdAt, comics.postUid, comics.url, comics.author, comics.authorUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, unknown]>([
    ["id", "42"],
    ["id", 4.2],
    ["create_at", 20210305],
    ["create_at", "2021-02-30"],
    ["post_uid", 123],
    ["url", 1],
    ["author", false],
    ["author_url", {}],
    ["comicsTitle", []],
    ["comicsUrl", 2],
  ])("fails when %s is %j", (member, value) => {
    expect(() => ComicsEntity.fromJson({ ...strip, [member]: value as JsonObject[string] }, SITE)).toThrow(
      `"${member}"`,
    );
  });

  it("takes any heroTag and ignores unknown members", () => {
    const comics = ComicsEntity.fromJson(
      { ...strip, heroTag: { a: 1 }, comicsUrl: "/other", votes: "x" },
      SITE,
    );
    expect(comics.heroTag).toBe(comics);
    expect(comics.comicsUrl).toBe(`${SITE}/img/comics/42.png`);
  });
});

describe.each(jsonParsers)("integer members as written in the body, parsed with the %s", (_, parseJson) => {
  // The text matters: 15.0 and 15 are the same number once parsed.
  it.each<[string, number | "fail"]>([
    ["15", 15],
    ["-15", -15],
    ["0", 0],
    ["-0", 0],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
    ["15.0", "fail"],
    ["15.5", "fail"],
    ["1e3", "fail"],
    ["1E3", "fail"],
    ['"15"', "fail"],
    // Rounded, these would give two quotes one id and so one stored reaction.
    ["9007199254740992", "fail"],
    ["9007199254740993", "fail"],
    ["-9007199254740993", "fail"],
    ["12345678901234567890", "fail"],
  ])("id %s", (literal, result) => {
    const decode = () => PostEntity.fromJson(parseJson(`{"uid":"1.5","id":${literal}}`) as JsonObject, SITE);
    if (result === "fail") {
      expect(decode).toThrow(DecodingError);
    } else {
      expect(Object.is(decode().id, result)).toBe(true);
    }
  });

  it("says plainly why a huge id is refused", () => {
    expect(() => PostEntity.fromJson(parseJson('{"id":12345678901234567890}') as JsonObject)).toThrow(
      /"id".*9007199254740991.*exactly/,
    );
  });

  it("does not fail on a fraction in a member that is not read", () => {
    const post = PostEntity.fromJson(parseJson('{"id":7,"score":4.5,"heroTag":1.0}') as JsonObject, SITE);
    expect(post.id).toBe(7);
  });
});

describe("gallery view of the records", () => {
  it.each<[string | undefined, string]>([
    ["/img/x.png", `${SITE}/img/x.png`],
    ["/", `${SITE}/`],
    // Only a rooted path is joined: anything else could point the image view at another host.
    ["img/x.png", ""],
    ["https://elsewhere.example/x.png", ""],
    ["javascript:alert(1)", ""],
    ["", ""],
    [undefined, ""],
  ])("a comics path %j gives %j", (path, url) => {
    expect(new PostEntity({ cUrl: path, siteBaseUrl: SITE }).comicsUrl).toBe(url);
    expect(new ComicsEntity({ url: path, siteBaseUrl: SITE }).comicsUrl).toBe(url);
  });

  it("titles a quote by its number and a strip by its id", () => {
    expect(PostEntity.fromJson({ uid: "12345" }).comicsTitle).toBe("#12345");
    expect(ComicsEntity.fromJson({ id: 42 }).comicsTitle).toBe("#42");
  });

  it("tags each record with itself, so equal contents do not pair", () => {
    const a = PostEntity.fromJson(quote, SITE);
    const b = PostEntity.fromJson(quote, SITE);
    expect(a.heroTag).toBe(a);
    expect(a.heroTag).not.toBe(b.heroTag);
  });

  it("writes the log forms", () => {
    expect(String(PostEntity.fromJson(quote, SITE))).toBe("PostEntity (42)");
    expect(String(ComicsEntity.fromJson(strip, SITE))).toBe("ComicsEntity (42, 123)");
  });
});
