// JSON values as the decoders see them, the parser that keeps integers apart from other numbers, and the
// member rules shared by every record.
import { DateTime } from "./date_time";

/**
 * A number written with a fraction or an exponent ("15.0", "1e3"). JSON.parse turns "15.0" into 15, which
 * would pass as an integer; this marker keeps such a number from ever being read as one.
 */
export class JsonNonInteger {
  constructor(
    readonly value: number,
    /** The number as written in the body. */
    readonly source: string,
  ) {}

  toString(): string {
    return this.source;
  }
}

export type JsonValue = null | boolean | number | string | JsonNonInteger | JsonValue[] | JsonObject;

export interface JsonObject {
  [member: string]: JsonValue | undefined;
}

/** A body or a member that does not have the shape a record needs. */
export class DecodingError extends Error {
  override name = "DecodingError";

  override toString(): string {
    return "Exception: " + this.message;
  }
}

/** Text to value, with numbers kept apart by how they are written: what every decoder is given. */
export type JsonParser = (text: string) => JsonValue;

/**
 * Parses a JSON text. Malformed text throws JSON.parse's own SyntaxError. A number with a fraction or an
 * exponent comes back as a JsonNonInteger; every other number is a plain number.
 */
export function parseJson(text: string): JsonValue {
  // JSON.parse validates and builds the value fast; only a body that may hold a number with a fraction
  // or an exponent is parsed a second time, by the slower exact parser.
  const value = JSON.parse(text) as JsonValue;
  return mayHoldNonInteger(text) ? new ExactParser(text).parseDocument() : value;
}

/** What JSON.parse hands a reviver beside the value, where the engine gives the source text. */
interface ReviverContext {
  source?: string;
}

/** Whether JSON.parse gives revivers each value's source text (Chromium 114 and later, Node 21 and later). */
export function hasSourceText(): boolean {
  let source: string | undefined;
  JSON.parse("0", (_key, value, context?: ReviverContext) => {
    source = context?.source;
    return value;
  });
  return source === "0";
}

/**
 * The same value as parseJson, read in one JSON.parse whose reviver looks at each number's source text.
 * Only for engines with source text (hasSourceText); elsewhere it throws rather than let "15.0" pass.
 * The app keeps parseJson: in Chromium this is several times slower, since a reviver is called for every
 * value of the body (the decode benchmarks time both).
 */
export function parseJsonWithSource(text: string): JsonValue {
  try {
    return JSON.parse(text, markNonInteger) as JsonValue;
  } catch (error) {
    // With a reviver JSON.parse walks the value recursively and overflows on nesting that it parses
    // fine without one; the other path has no such limit.
    if (error instanceof RangeError) return parseJson(text);
    throw error;
  }
}

const FRACTION_OR_EXPONENT = /[.eE]/;

function markNonInteger(_key: string, value: JsonValue, context?: ReviverContext): JsonValue {
  if (typeof value !== "number") return value;
  const source = context?.source;
  if (source === undefined) throw new Error("JSON.parse gives this engine's revivers no source text");
  return Number.isInteger(value) && !FRACTION_OR_EXPONENT.test(source)
    ? value
    : new JsonNonInteger(value, source);
}

const QUOTE = 34;
const BACKSLASH = 92;
const DOT = 46;
const LOWER_E = 101;
const UPPER_E = 69;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const COLON = 58;
const COMMA = 44;
const OPEN_BRACKET = 91;
const OPEN_BRACE = 123;
const CLOSE_BRACKET = 93;
const CLOSE_BRACE = 125;

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

/** Index of the quote that closes the string opened at `open`, or -1. */
function stringEnd(text: string, open: number): number {
  let j = open + 1;
  for (;;) {
    j = text.indexOf('"', j);
    if (j === -1) return -1;
    let b = j - 1;
    while (text.charCodeAt(b) === BACKSLASH) b--;
    // An even run of backslashes escapes only itself, so the quote closes the string.
    if ((j - 1 - b) % 2 === 0) return j;
    j++;
  }
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function isNumberPart(c: number): boolean {
  return isDigit(c) || c === DOT || c === LOWER_E || c === UPPER_E || c === 43 || c === 45;
}

/**
 * Whether the digit and the "." or "e" at `at` can belong to a number token: such a token stands between
 * a ":", "," or "[" (or the start) and a ",", "}" or "]" (or the end), with nothing but white space.
 */
function couldBeNumber(text: string, at: number): boolean {
  let start = at;
  while (start > 0 && (isDigit(text.charCodeAt(start - 1)) || text.charCodeAt(start - 1) === 45)) start--;
  let before = start - 1;
  while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
  if (before >= 0) {
    const c = text.charCodeAt(before);
    if (c !== COLON && c !== COMMA && c !== OPEN_BRACKET) return false;
  }
  let end = at + 1;
  while (end < text.length && isNumberPart(text.charCodeAt(end))) end++;
  while (end < text.length && isSpace(text.charCodeAt(end))) end++;
  if (end < text.length) {
    const c = text.charCodeAt(end);
    if (c !== COMMA && c !== CLOSE_BRACE && c !== CLOSE_BRACKET) return false;
  }
  return true;
}

/**
 * Whether a valid JSON text may hold a number token with a fraction or an exponent. It never misses one
 * and is seldom wrong the other way: a digit followed by ".", "e" or "E" counts only where it could be
 * such a token. A digit and a point inside a string ("at 2.30", "/42.png") nearly never sits like that;
 * when one does, the exact parser merely runs for nothing.
 */
export function mayHoldNonInteger(text: string): boolean {
  // "." and "E" are rare and visited with indexOf, which skips the text between them faster than any loop
  // over characters can. "e" is everywhere in English and in the member names, and a call per hit costs
  // more than a regular expression that looks only for a digit before one.
  return hasNumberPart(text, ".") || hasNumberPart(text, "E") || hasDigitThenLowerE(text);
}

function hasNumberPart(text: string, char: string): boolean {
  for (let i = text.indexOf(char, 1); i !== -1; i = text.indexOf(char, i + 1)) {
    if (isDigit(text.charCodeAt(i - 1)) && couldBeNumber(text, i - 1)) return true;
  }
  return false;
}

const DIGIT_THEN_LOWER_E = /[0-9]e/g;

function hasDigitThenLowerE(text: string): boolean {
  DIGIT_THEN_LOWER_E.lastIndex = 0;
  while (DIGIT_THEN_LOWER_E.test(text)) {
    const digit = DIGIT_THEN_LOWER_E.lastIndex - 2;
    if (couldBeNumber(text, digit)) return true;
  }
  return false;
}

const NUMBER = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;

/**
 * A parser for text that JSON.parse has already accepted; it differs from JSON.parse only in numbers.
 * It keeps the open arrays and objects on a stack of its own rather than recursing, so no depth of
 * nesting that JSON.parse takes can overflow the call stack here.
 */
class ExactParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const text = this.text;
    // The open containers, innermost last; for an object, the key of the member being read beside it.
    const open: (JsonValue[] | JsonObject)[] = [];
    const keys: string[] = [];
    for (;;) {
      let value: JsonValue;
      this.skipSpace();
      const c = text.charCodeAt(this.pos);
      if (c === OPEN_BRACE) {
        this.pos++;
        if (!this.closes(CLOSE_BRACE)) {
          open.push({});
          keys.push(this.memberKey());
          continue;
        }
        value = {};
      } else if (c === OPEN_BRACKET) {
        this.pos++;
        if (!this.closes(CLOSE_BRACKET)) {
          open.push([]);
          keys.push("");
          continue;
        }
        value = [];
      } else {
        value = this.parseScalar(c);
      }
      // Hand the value to the containers it completes, up to one that still has members to come.
      for (;;) {
        const container = open[open.length - 1];
        if (container === undefined) {
          this.skipSpace();
          if (this.pos !== text.length) throw new SyntaxError("Unexpected text after JSON value");
          return value;
        }
        this.skipSpace();
        const next = text.charCodeAt(this.pos++);
        if (Array.isArray(container)) {
          container.push(value);
          if (next === COMMA) break;
          if (next !== CLOSE_BRACKET) throw new SyntaxError("Expected , or ] in JSON array");
        } else {
          setMember(container, keys[keys.length - 1] as string, value);
          if (next === COMMA) {
            keys[keys.length - 1] = this.memberKey();
            break;
          }
          if (next !== CLOSE_BRACE) throw new SyntaxError("Expected , or } in JSON object");
        }
        value = container;
        open.pop();
        keys.pop();
      }
    }
  }

  private skipSpace(): void {
    const text = this.text;
    while (isSpace(text.charCodeAt(this.pos))) this.pos++;
  }

  /** Whether the container just opened is empty; if so, steps past its closing character. */
  private closes(close: number): boolean {
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== close) return false;
    this.pos++;
    return true;
  }

  /** Reads a member's key and the ":" after it. */
  private memberKey(): string {
    this.skipSpace();
    const key = this.parseString();
    this.skipSpace();
    if (this.text.charCodeAt(this.pos++) !== COLON) throw new SyntaxError("Expected : in JSON object");
    return key;
  }

  private parseScalar(c: number): JsonValue {
    const text = this.text;
    if (c === QUOTE) return this.parseString();
    if (text.startsWith("true", this.pos)) {
      this.pos += 4;
      return true;
    }
    if (text.startsWith("false", this.pos)) {
      this.pos += 5;
      return false;
    }
    if (text.startsWith("null", this.pos)) {
      this.pos += 4;
      return null;
    }
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(text);
    if (m === null) throw new SyntaxError(`Unexpected character at position ${this.pos}`);
    this.pos += m[0].length;
    const value = Number(m[0]);
    return m[1] === undefined && m[2] === undefined ? value : new JsonNonInteger(value, m[0]);
  }

  private parseString(): string {
    const open = this.pos;
    if (this.text.charCodeAt(open) !== QUOTE) throw new SyntaxError(`Expected a string at position ${open}`);
    const close = stringEnd(this.text, open);
    if (close === -1) throw new SyntaxError("Unterminated string in JSON");
    this.pos = close + 1;
    const raw = this.text.slice(open, close + 1);
    return raw.includes("\\") ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  }
}

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  // Plain assignment of "__proto__" would replace the prototype; JSON.parse makes it an own member.
  if (key === "__proto__") {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

/** A short description of a JSON value's kind, for error messages. */
export function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (value instanceof JsonNonInteger) return `the number ${value.source}`;
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "string":
      return "a string";
    case "boolean":
      return "a boolean";
    case "number":
      return `the number ${value}`;
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof JsonNonInteger)
  );
}

function wrongType(record: string, member: string, expected: string, value: unknown): DecodingError {
  return new DecodingError(`${record}."${member}": expected ${expected}, got ${describeJson(value)}`);
}

// Member rules: absent and null leave the field unset; any other kind than the declared one fails. Callers
// read the member themselves with a constant name, which keeps the property lookups fast.

export function asText(value: JsonValue | undefined, member: string, record: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  throw wrongType(record, member, "a string", value);
}

export function asInt(value: JsonValue | undefined, member: string, record: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) {
    // A larger literal has already been rounded by the parser; taking it would merge distinct ids.
    if (!Number.isSafeInteger(value)) {
      throw new DecodingError(
        `${record}."${member}": an integer beyond ±${Number.MAX_SAFE_INTEGER} cannot be held exactly`,
      );
    }
    return value === 0 ? 0 : value;
  }
  throw wrongType(record, member, "an integer", value);
}

export function asBool(value: JsonValue | undefined, member: string, record: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "boolean") return value;
  throw wrongType(record, member, "a boolean", value);
}

export function asDate(value: JsonValue | undefined, member: string, record: string): DateTime | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw wrongType(record, member, "a date text", value);
  try {
    return DateTime.parse(value);
  } catch {
    throw new DecodingError(`${record}."${member}": not a date: ${JSON.stringify(value)}`);
  }
}

/** A list of records; every element must be an object (a null element fails too). */
export function asList<T>(
  value: JsonValue | undefined,
  member: string,
  record: string,
  decode: (element: JsonObject) => T,
): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(record, member, "an array", value);
  return decodeElements(value, `${record}."${member}"`, decode);
}

export function decodeElements<T>(
  values: readonly JsonValue[],
  where: string,
  decode: (element: JsonObject) => T,
): T[] {
  const result = new Array<T>(values.length);
  for (let i = 0; i < values.length; i++) {
    const element = values[i];
    if (!isJsonObject(element)) {
      throw new DecodingError(`${where}[${i}]: expected an object, got ${describeJson(element)}`);
    }
    result[i] = decode(element);
  }
  return result;
}

/** Joins a path from the server to the quote site's origin; only a path rooted at "/" is taken. */
export function siteUrl(siteBaseUrl: string, path: string | undefined): string {
  return path?.startsWith("/") ? siteBaseUrl + path : "";
}
