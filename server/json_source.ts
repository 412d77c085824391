// A JSON parser that remembers where each object and array began, so that a hand-written corpus file
// can be refused with the line of the offending record, not just "invalid".

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class JsonSourceError extends Error {
  constructor(
    readonly line: number,
    readonly column: number,
    readonly reason: string,
  ) {
    super(`line ${line}, column ${column}: ${reason}`);
  }
}

export interface ParsedJson {
  value: JsonValue;
  /** The line (from 1) where an object or array of the value begins. */
  lineOf(node: object): number | undefined;
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

export function parseJsonSource(text: string): ParsedJson {
  const lines = new WeakMap<object, number>();
  let pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  // Line breaks can only stand in whitespace, so counting them there keeps the current line.
  let line = 1;

  const where = (at: number): { line: number; column: number } => {
    let atLine = 1;
    let start = 0;
    for (let i = 0; i < at; i++) {
      if (text.charCodeAt(i) === 10) {
        atLine++;
        start = i + 1;
      }
    }
    return { line: atLine, column: at - start + 1 };
  };
  const fail = (reason: string, at = pos): never => {
    const { line, column } = where(at);
    throw new JsonSourceError(line, column, reason);
  };
  const shown = (at: number): string =>
    at >= text.length ? "the end of the file" : JSON.stringify(text[at]);
  const skipSpace = (): void => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === 10) line++;
      if (c === 32 || c === 9 || c === 10 || c === 13) pos++;
      else break;
    }
  };
  const expect = (char: string): void => {
    if (text[pos] !== char) fail(`expected ${JSON.stringify(char)} but found ${shown(pos)}`);
    pos++;
  };

  const string = (): string => {
    const start = pos;
    pos++;
    let out = "";
    while (true) {
      if (pos >= text.length) fail("unterminated text", start);
      const c = text[pos] as string;
      if (c === '"') {
        pos++;
        return out;
      }
      if (c === "\\") {
        const e = text[pos + 1];
        if (e === "u") {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail("bad \\u escape");
          out += String.fromCharCode(Number.parseInt(hex, 16));
          pos += 6;
        } else if (e !== undefined && e in ESCAPES) {
          out += ESCAPES[e];
          pos += 2;
        } else {
          fail(`bad escape ${JSON.stringify(`\\${e ?? ""}`)}`);
        }
        continue;
      }
      if (c.charCodeAt(0) < 0x20) fail("a line break or control character inside a text (write it as \\n)");
      out += c;
      pos++;
    }
  };

  const value = (depth: number): JsonValue => {
    if (depth > 200) fail("nested too deeply");
    skipSpace();
    const c = text[pos];
    if (c === "{") {
      pos++;
      const obj: { [key: string]: JsonValue } = {};
      lines.set(obj, line);
      skipSpace();
      if (text[pos] === "}") {
        pos++;
        return obj;
      }
      while (true) {
        skipSpace();
        if (text[pos] !== '"') fail(`expected a member name in double quotes but found ${shown(pos)}`);
        const keyAt = pos;
        const key = string();
        if (Object.hasOwn(obj, key)) fail(`member "${key}" appears twice`, keyAt);
        skipSpace();
        expect(":");
        obj[key] = value(depth + 1);
        skipSpace();
        if (text[pos] === ",") {
          pos++;
          continue;
        }
        if (text[pos] === "}") {
          pos++;
          return obj;
        }
        fail(`expected "," or "}" but found ${shown(pos)}`);
      }
    }
    if (c === "[") {
      pos++;
      const arr: JsonValue[] = [];
      lines.set(arr, line);
      skipSpace();
      if (text[pos] === "]") {
        pos++;
        return arr;
      }
      while (true) {
        arr.push(value(depth + 1));
        skipSpace();
        if (text[pos] === ",") {
          pos++;
          continue;
        }
        if (text[pos] === "]") {
          pos++;
          return arr;
        }
        fail(`expected "," or "]" but found ${shown(pos)}`);
      }
    }
    if (c === '"') return string();
    for (const [word, literal] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        return literal;
      }
    }
    NUMBER.lastIndex = pos;
    const match = NUMBER.exec(text);
    if (match) {
      pos += match[0].length;
      return Number(match[0]);
    }
    return fail(`expected a value but found ${shown(pos)}`);
  };

  const result = value(0);
  skipSpace();
  if (pos < text.length) fail(`unexpected ${shown(pos)} after the end of the value`);
  return { value: result, lineOf: (node) => lines.get(node) };
}
