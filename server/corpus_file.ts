// A corpus of one's own: a JSON file {"quotes": [...], "comics": [...]} whose records have the members the
// API writes. It is checked whole at start, and refused with the line and the reason of the first fault.
import { readFileSync } from "node:fs";
import type { Corpus, Quote, Strip } from "./corpus";
import { parseRecordDate } from "./dates";
import { JsonSourceError, type JsonValue, parseJsonSource } from "./json_source";

export class CorpusFileError extends Error {}

type JsonObject = { [key: string]: JsonValue };

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

class Reader {
  constructor(
    private readonly record: JsonObject,
    private readonly fail: (reason: string) => never,
    private readonly kind: string,
  ) {}

  private has(key: string): boolean {
    return this.record[key] !== undefined && this.record[key] !== null;
  }

  private need(key: string): JsonValue {
    if (!this.has(key)) this.fail(`${this.kind} has no "${key}"`);
    return this.record[key] as JsonValue;
  }

  integer(key: string): number {
    const value = this.need(key);
    if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      this.fail(`${this.kind} "${key}" must be a whole number, not ${JSON.stringify(value)}`);
    }
    return value as number;
  }

  text(key: string): string {
    const value = this.need(key);
    if (typeof value !== "string")
      this.fail(`${this.kind} "${key}" must be a text, not ${JSON.stringify(value)}`);
    return value as string;
  }

  optionalText(key: string): string | undefined {
    return this.has(key) ? this.text(key) : undefined;
  }

  boolean(key: string): boolean {
    const value = this.need(key);
    if (typeof value !== "boolean")
      this.fail(`${this.kind} "${key}" must be true or false, not ${JSON.stringify(value)}`);
    return value as boolean;
  }

  /** A quote number: the API sends it as a text of digits. */
  number(key: string): string {
    const value = this.text(key);
    if (!/^\d{1,18}$/.test(value))
      this.fail(`${this.kind} "${key}" must be a text of digits, not ${JSON.stringify(value)}`);
    return value;
  }

  date(key: string): number {
    const text = this.text(key);
    const ms = parseRecordDate(text);
    if (ms === undefined) this.fail(`${this.kind} "${key}" is not an ISO 8601 date: ${JSON.stringify(text)}`);
    return ms as number;
  }

  optionalDate(key: string): number | undefined {
    return this.has(key) ? this.date(key) : undefined;
  }

  /** A path on the site; "//host/..." would leave it, so it is refused. */
  path(key: string): string {
    const value = this.text(key);
    if (!value.startsWith("/") || value.startsWith("//")) {
      this.fail(
        `${this.kind} "${key}" must be a path beginning with a single "/", not ${JSON.stringify(value)}`,
      );
    }
    return value;
  }

  optionalPath(key: string): string | undefined {
    return this.has(key) ? this.path(key) : undefined;
  }

  /** A link: a path on the stand-in's origin, or an http(s) address. */
  optionalLink(key: string): string | undefined {
    if (!this.has(key)) return undefined;
    const value = this.text(key);
    if (/^https?:\/\/\S+$/i.test(value)) return value;
    if (value.startsWith("/") && !value.startsWith("//")) return value;
    return this.fail(
      `${this.kind} "${key}" must be an http(s) address or a path, not ${JSON.stringify(value)}`,
    );
  }
}

export function parseCorpus(text: string, name = "corpus"): Corpus {
  let parsed: ReturnType<typeof parseJsonSource>;
  try {
    parsed = parseJsonSource(text);
  } catch (error) {
    if (error instanceof JsonSourceError) {
      throw new CorpusFileError(`${name}:${error.line}:${error.column}: ${error.reason}`);
    }
    throw error;
  }
  const failAt =
    (node: object | undefined) =>
    (reason: string): never => {
      const line = node ? parsed.lineOf(node) : undefined;
      throw new CorpusFileError(`${name}:${line ?? 1}: ${reason}`);
    };
  const root = parsed.value;
  if (!isObject(root))
    return failAt(undefined)('the file must hold one object: {"quotes": [...], "comics": [...]}');
  const quotesValue = root.quotes;
  if (!Array.isArray(quotesValue)) return failAt(root)('"quotes" must be a list of quotes');
  const comicsValue = root.comics ?? [];
  if (!Array.isArray(comicsValue)) return failAt(root)('"comics" must be a list of strips');

  const quotes: Quote[] = [];
  const ids = new Set<number>();
  const uids = new Set<string>();
  quotesValue.forEach((item, index) => {
    const fail = failAt(isObject(item) ? item : quotesValue);
    if (!isObject(item)) fail(`quote ${index + 1} must be an object`);
    const r = new Reader(item as JsonObject, fail, `quote ${index + 1}`);
    const id = r.integer("id");
    const uid = r.number("uid");
    if (ids.has(id)) fail(`quote ${index + 1} repeats the id ${id}`);
    if (uids.has(uid)) fail(`quote ${index + 1} repeats the uid "${uid}"`);
    ids.add(id);
    uids.add(uid);
    quotes.push({
      id,
      uid,
      text: r.text("text"),
      createdAt: r.date("create_at"),
      votes: r.integer("votes"),
      url: r.optionalText("url"),
      abyss: r.boolean("abyss"),
      comicsUrl: r.optionalPath("comics_url"),
      comicsAuthor: r.optionalText("comics_author"),
      comicsAuthorUrl: r.optionalLink("comics_author_url"),
      updatedAt: r.optionalDate("update_at"),
    });
  });

  const strips: Strip[] = [];
  const stripIds = new Set<number>();
  const stripUrls = new Set<string>();
  comicsValue.forEach((item, index) => {
    const fail = failAt(isObject(item) ? item : comicsValue);
    if (!isObject(item)) fail(`strip ${index + 1} must be an object`);
    const r = new Reader(item as JsonObject, fail, `strip ${index + 1}`);
    const id = r.integer("id");
    if (stripIds.has(id)) fail(`strip ${index + 1} repeats the id ${id}`);
    const postUid = r.number("post_uid");
    // The reader fetches this quote when the strip's source is tapped.
    if (!uids.has(postUid))
      fail(`strip ${index + 1} is drawn after quote "${postUid}", which is not in the file`);
    const url = r.path("url");
    if (stripUrls.has(url)) fail(`strip ${index + 1} repeats the url ${url}`);
    stripIds.add(id);
    stripUrls.add(url);
    strips.push({
      id,
      createdAt: r.date("create_at"),
      postUid,
      url,
      author: r.optionalText("author"),
      authorUrl: r.optionalLink("author_url"),
    });
  });
  return { quotes, strips };
}

export function loadCorpusFile(path: string): Corpus {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    throw new CorpusFileError(
      `${path}: cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`,
    );
  }
  return parseCorpus(text, path);
}
