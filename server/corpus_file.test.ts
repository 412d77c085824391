import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { CorpusFileError, loadCorpusFile, parseCorpus } from "./corpus_file";
import { parseJsonSource } from "./json_source";
import { Store } from "./store";

const EXAMPLE = fileURLToPath(new URL("./examples/corpus.json", import.meta.url));

describe("reading JSON with lines", () => {
  it("reads what JSON.parse reads and knows where each object began", () => {
    const text = '{\n  "a": [1, -2.5e3, "x\\u0041\\n"],\n  "b": {"c": null, "d": true}\n}';
    const parsed = parseJsonSource(text);
    expect(parsed.value).toEqual(JSON.parse(text));
    const root = parsed.value as { a: unknown[]; b: object };
    expect(parsed.lineOf(root)).toBe(1);
    expect(parsed.lineOf(root.a)).toBe(2);
    expect(parsed.lineOf(root.b)).toBe(3);
  });

  it.each([
    ['{"a": 1,\n "b": }', "2:7", 'expected a value but found "}"'],
    ['{"a": 1\n "b": 2}', "2:2", 'expected "," or "}" but found "\\""'],
    ["[1, 2,\n\n ]", "3:2", 'expected a value but found "]"'],
    ['{"a": "line\nbreak"}', "1:12", "a line break or control character inside a text"],
    ['{"a": 1, "a": 2}', "1:10", 'member "a" appears twice'],
    ["{'a': 1}", "1:2", "expected a member name in double quotes"],
    ['{"a": 01}', "1:8", 'expected "," or "}" but found "1"'],
    ['{"a": 1} x', "1:10", 'unexpected "x" after the end of the value'],
    ['{"a": "open', "1:7", "unterminated text"],
    ["", "1:1", "expected a value but found the end of the file"],
  ])("%j fails at %s", (text, at, reason) => {
    const [line, column] = at.split(":").map(Number);
    let caught: unknown;
    try {
      parseJsonSource(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toMatchObject({ line, column });
    expect((caught as Error).message).toContain(reason);
  });
});

describe("corpus files", () => {
  it("serves the example file: quotes, strips and the links between them", () => {
    const corpus = loadCorpusFile(EXAMPLE);
    expect(corpus.quotes.map((q) => q.uid)).toEqual(["5001", "5002", "5003", "9001"]);
    const store = new Store(corpus, "x");
    expect(store.page("fresh", 25, undefined).items.map((q) => q.uid)).toEqual(["5003", "5002", "5001"]);
    expect(store.abyss.map((q) => q.uid)).toEqual(["9001"]);
    expect(store.stripAt("/img/comics/2024/03/0001.svg")?.postUid).toBe("5001");
    expect(store.quote("5003")).toMatchObject({
      url: undefined,
      comicsUrl: undefined,
      updatedAt: undefined,
      votes: -3,
    });
  });

  const quote = (fields: Record<string, unknown> = {}) => ({
    id: 1,
    uid: "10",
    text: "t",
    create_at: "2024-01-01T10:00:00",
    votes: 1,
    abyss: false,
    ...fields,
  });
  const file = (quotes: unknown[], comics: unknown[] = []) => JSON.stringify({ quotes, comics }, null, 2);
  const strip = (fields: Record<string, unknown> = {}) => ({
    id: 1,
    create_at: "2024-01-02T10:00:00",
    post_uid: "10",
    url: "/img/1.svg",
    author: "A",
    ...fields,
  });

  it.each([
    ["a syntax error", '{"quotes": [\n  {"id": 1,,}\n]}', "c.json:2:12: expected a member name"],
    [
      "a list at the top",
      "[]",
      'c.json:1: the file must hold one object: {"quotes": [...], "comics": [...]}',
    ],
    ["no quotes", "{}", 'c.json:1: "quotes" must be a list of quotes'],
    [
      "a missing member",
      file([quote(), quote({ id: 2, uid: "11", text: null })]),
      'c.json:11: quote 2 has no "text"',
    ],
    ["a numeric uid", file([quote({ uid: 10 })]), 'c.json:3: quote 1 "uid" must be a text, not 10'],
    [
      "a uid with letters",
      file([quote({ uid: "10a" })]),
      'quote 1 "uid" must be a text of digits, not "10a"',
    ],
    [
      "votes with a fraction",
      file([quote({ votes: 1.5 })]),
      'quote 1 "votes" must be a whole number, not 1.5',
    ],
    ["votes as text", file([quote({ votes: "15" })]), 'quote 1 "votes" must be a whole number, not "15"'],
    [
      "an impossible date",
      file([quote({ create_at: "2024-13-01" })]),
      'quote 1 "create_at" is not an ISO 8601 date: "2024-13-01"',
    ],
    ["abyss as text", file([quote({ abyss: "no" })]), 'quote 1 "abyss" must be true or false, not "no"'],
    ["a repeated uid", file([quote(), quote({ id: 2 })]), 'c.json:11: quote 2 repeats the uid "10"'],
    ["a repeated id", file([quote(), quote({ uid: "11" })]), "quote 2 repeats the id 1"],
    [
      "a strip path off the site",
      file([quote({ comics_url: "//elsewhere.test/x.svg" })]),
      'quote 1 "comics_url" must be a path beginning with a single "/"',
    ],
    [
      "an author link of another scheme",
      file([quote({ comics_author_url: "javascript:alert(1)" })]),
      'quote 1 "comics_author_url" must be an http(s) address or a path',
    ],
    [
      "a strip after an unknown quote",
      file([quote()], [strip({ post_uid: "99" })]),
      'c.json:13: strip 1 is drawn after quote "99", which is not in the file',
    ],
    ["a strip without a url", file([quote()], [strip({ url: undefined })]), 'strip 1 has no "url"'],
    [
      "two strips at one url",
      file([quote()], [strip(), strip({ id: 2 })]),
      "strip 2 repeats the url /img/1.svg",
    ],
    ["a quote that is not an object", file([quote(), 5]), "c.json:2: quote 2 must be an object"],
  ])("refuses %s with the line and the reason", (_name, text, message) => {
    expect(() => parseCorpus(text, "c.json")).toThrow(CorpusFileError);
    expect(() => parseCorpus(text, "c.json")).toThrow(message);
  });

  it("accepts dates with a zone and links to other sites", () => {
    const corpus = parseCorpus(
      file([quote({ create_at: "2024-01-01T10:00:00Z", comics_author_url: "https://artist.example/" })]),
    );
    expect(corpus.quotes[0]).toMatchObject({
      createdAt: Date.UTC(2024, 0, 1, 10),
      comicsAuthorUrl: "https://artist.example/",
    });
  });

  it("names a file it cannot read", () => {
    expect(() => loadCorpusFile("no-such-corpus.json")).toThrow(
      "no-such-corpus.json: cannot be read (ENOENT)",
    );
  });
});
